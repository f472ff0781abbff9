/*
 * Checks through CompanyModel.fromDocumentSnapshot that an unusable photo limit is read as null
 * and the company still loads.
 */
import { describe, expect, it } from 'vitest';
import { CompanyModel } from './company_model';
import type { StoredMap, StoredValue } from './stored_values';

/**
 * The row's data is spread last, over a valid name.
 */
const company = (data: StoredMap) => CompanyModel.fromDocumentSnapshot({ id: 'c1', path: 'companies/c1', exists: true, data: { name: 'Acme', ...data } });

describe('a company’s photo limit', () => {
  it.each([
    ['a positive whole number', 2500, 2500],
    ['none', undefined, null],
    ['null', null, null],
    ['zero', 0, null],
    ['a negative number', -1, null],
    ['a fraction', 1024.5, null],
    ['a text', '2048', null],
  ] as [string, StoredValue | undefined, number | null][])('reads %s as %s', (_what, value, expected) => {
    // The undefined row leaves the field out altogether, unlike the null row.
    expect(company(value === undefined ? {} : { photo_max_px: value }).photoMaxPx).toBe(expected);
  });
});
