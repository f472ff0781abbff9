// Phones: the Geolocation plugin, only once its permission is granted (the settings panel asks for it).
import { Geolocation } from '@capacitor/geolocation';
import type { LocationFix, LocationPort } from '../location_port';

export class CapacitorLocation implements LocationPort {
  async recentFix(maxAgeMs: number, timeoutMs: number): Promise<LocationFix | null> {
    try {
      const { location } = await Geolocation.checkPermissions();
      if (location !== 'granted') return null;
      const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: maxAgeMs, timeout: timeoutMs });
      const { latitude, longitude, altitude } = position.coords;
      return { latitude, longitude, altitude: altitude ?? null, timestamp: position.timestamp };
    } catch {
      return null;
    }
  }
}
