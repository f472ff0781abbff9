import { provider, valueOrNull } from '../../kit/container';
import { deviceProvider } from './device_provider';

/** The device id, or null while the device is still being asked. */
export const deviceIdProvider = provider<string | null>(
  (ref) => valueOrNull(ref.watch(deviceProvider))?.id ?? null,
  { name: 'deviceIdProvider' },
);
