// Browsers: the Geolocation API. A page that was never allowed to read the position gets nothing, rather than
// a prompt in the middle of taking a photo.
import type { LocationFix, LocationPort } from '../location_port';

export interface BrowserLocationHost {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly permissions?: Pick<Permissions, 'query'>;
}

export class BrowserLocation implements LocationPort {
  constructor(private readonly host: BrowserLocationHost = navigator) {}

  async recentFix(maxAgeMs: number, timeoutMs: number): Promise<LocationFix | null> {
    const geolocation = this.host.geolocation;
    if (!geolocation || !(await this.allowed())) return null;
    return new Promise((resolve) =>
      geolocation.getCurrentPosition(
        ({ coords, timestamp }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, altitude: coords.altitude ?? null, timestamp }),
        () => resolve(null),
        { enableHighAccuracy: true, maximumAge: maxAgeMs, timeout: timeoutMs },
      ),
    );
  }

  private async allowed(): Promise<boolean> {
    try {
      return (await this.host.permissions?.query({ name: 'geolocation' }))?.state === 'granted';
    } catch {
      return false;
    }
  }
}
