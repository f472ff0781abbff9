import type { DeviceIdentity, DevicePort } from '../device_port';

/** A device for tests: a fixed identity, or a failure when asked. */
export class MemoryDevice implements DevicePort {
  constructor(private readonly answer: DeviceIdentity | Error) {}

  async identify(): Promise<DeviceIdentity> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
