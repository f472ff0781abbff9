// A TCP relay in front of the cloud that holds WebSocket traffic back by half a round trip each way, as a slow
// network does: the browser's network emulation slows HTTP but leaves WebSocket frames alone. Delaying frames here,
// before they reach the browser, means a frame that lands while the page is busy is read as soon as the page is
// free, as on a phone; holding it back inside the page instead starts the wait only once the page has read it.
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface SocketDelayProxy {
  /** The address to load the app from (its origin is the proxy's). */
  readonly url: string;
  close(): Promise<void>;
}

// Only a connection that opens with a WebSocket upgrade is held back; plain HTTP passes as it comes.
const upgradeHead = /^GET [^\r\n]* HTTP\/1\.1\r\n(?:[^\r\n]+\r\n)*?upgrade:\s*websocket\r\n/i;

function relay(from: Socket, to: Socket, delayMs: number): void {
  const pass = (run: () => void) => (delayMs > 0 ? setTimeout(run, delayMs) : run());
  // Timers of one length fire in the order they were set, so chunks keep their order.
  from.on('data', (chunk) => pass(() => to.destroyed || to.write(chunk)));
  from.on('end', () => pass(() => to.end()));
  from.on('error', () => pass(() => to.destroy()));
  from.on('close', () => pass(() => to.destroy()));
}

export async function startSocketDelayProxy(target: string, oneWayMs: number): Promise<SocketDelayProxy> {
  const { hostname, port } = new URL(target);
  const open = new Set<Socket>();
  const server: Server = createServer((client) => {
    open.add(client);
    client.once('close', () => open.delete(client));
    client.once('data', (head) => {
      const upstream = connect(Number(port), hostname);
      open.add(upstream);
      upstream.once('close', () => open.delete(upstream));
      const delay = upgradeHead.test(head.toString('latin1')) ? oneWayMs : 0;
      if (delay > 0) setTimeout(() => upstream.write(head), delay);
      else upstream.write(head);
      relay(client, upstream, delay);
      relay(upstream, client, delay);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The socket delay proxy has no port.');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        open.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}
