// The live socket over the `ws` package, for Node (tests and benchmarks): Node 20 has no WebSocket.
import WebSocket from 'ws';
import type { LiveSocketFactory } from '../src/platform/store/local/live_connection';

export const wsSocketFactory: LiveSocketFactory = (url, events) => {
  const socket = new WebSocket(url);
  socket.on('open', () => events.open());
  socket.on('message', (data, isBinary) => {
    if (!isBinary) events.message(data.toString());
  });
  socket.on('close', (code) => events.close(code));
  socket.on('error', () => socket.terminate());
  return {
    send: (text) => {
      if (socket.readyState === WebSocket.OPEN) socket.send(text);
    },
    close: () => socket.terminate(),
  };
};
