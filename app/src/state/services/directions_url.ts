import type { CoordinatesModel } from '../models/coordinates_model';

/**
 * The shortest decimal text that reads back as the same number, always with a decimal point (51.5, -0.1276, 2.0),
 * never in exponent form.
 */
export function decimalText(value: number): string {
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (exponent) {
    const [, sign, lead, rest = '', power] = exponent;
    const digits = lead + rest;
    const shift = Number(power);
    if (shift < 0) return `${sign}0.${'0'.repeat(-shift - 1)}${digits}`;
    return `${sign}${digits.padEnd(shift + 1, '0')}.0`;
  }
  return shortest.includes('.') ? shortest : `${shortest}.0`;
}

/** The maps service's directions address to a point. */
export function directionsUrl(mapsHost: string, coordinates: CoordinatesModel): string {
  return `https://${mapsHost}/maps/dir/?api=1&destination=${decimalText(coordinates.lat)},${decimalText(coordinates.lng)}`;
}
