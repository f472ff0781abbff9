/*
 * Pins how coordinates are written as text and how that text ends up in the directions link.
 */
import { describe, expect, it } from 'vitest';
import { CoordinatesModel } from '../models/coordinates_model';
import { decimalText, directionsUrl } from './directions_url';

describe('decimalText', () => {
  // Whole numbers gain '.0', and values JavaScript would print with an exponent, such as 1e-7, are
  // written out in full.
  it.each<[number, string]>([
    [51.5, '51.5'],
    [-0.1276, '-0.1276'],
    [2, '2.0'],
    [0, '0.0'],
    [-180, '-180.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [1e21, '1000000000000000000000.0'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Parsing the text must give back exactly the same number.
    expect(Number(text)).toBe(value);
  });
});

describe('directionsUrl', () => {
  it('addresses the maps host with the destination', () => {
    expect(directionsUrl('maps.example.test', new CoordinatesModel(51, -0.1276))).toBe(
      'https://maps.example.test/maps/dir/?api=1&destination=51.0,-0.1276',
    );
  });
});
