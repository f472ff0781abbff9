// Screen views and error reports for the local cloud's telemetry sink: queued, sent in batches,
// never awaited by the caller. A batch that cannot be sent is kept (up to a bound) for the next try;
// while the device is offline nothing is tried, and what waits goes once it is back online.
import { emptyAnswerSchema, endpoints, type TelemetryEvent } from '@tavoly/protocol';
import { cloudRequest } from '../../auth/local/cloud_request';
import { browserNetwork, type NetworkStatus } from '../../store/local/live_connection';

const maxQueued = 500;

export class TelemetrySink {
  private queue: TelemetryEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending: Promise<void> | null = null;

  constructor(
    private readonly origin: string,
    private readonly token: () => string | null,
    private readonly delayMs = 1000,
    private readonly network: NetworkStatus = browserNetwork,
  ) {
    network.watch(
      () => {
        if (this.queue.length > 0) void this.flush();
      },
      () => {},
    );
  }

  add(event: TelemetryEvent): void {
    this.queue.push(event);
    if (this.queue.length > maxQueued) this.queue.splice(0, this.queue.length - maxQueued);
    this.timer ??= setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.delayMs);
  }

  /** Sends what is queued now; resolves when that attempt is over, whether or not it got through. */
  async flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.sending;
    if (this.queue.length === 0 || !this.network.isOnline()) return;
    const events = this.queue;
    this.queue = [];
    this.sending = cloudRequest(this.origin + endpoints.telemetry, { method: 'POST', token: this.token(), body: { events }, keepalive: true }, emptyAnswerSchema)
      .then(() => undefined)
      .catch(() => {
        this.queue = [...events, ...this.queue].slice(-maxQueued);
      })
      .finally(() => {
        this.sending = null;
      });
    await this.sending;
  }
}
