/*
 * Checks that two params built separately from the same report id and section key count as one,
 * both through equals and through the family key, and that different pairs stay apart.
 */
import { describe, expect, it } from 'vitest';
import { ReportSectionParam } from './report_section_param';

describe('ReportSectionParam', () => {
  it('is equal, with the same family key, for the same report and section', () => {
    const a = new ReportSectionParam('r1', 'rooms');
    const b = new ReportSectionParam('r1', 'rooms');
    expect(a.equals(b)).toBe(true);
    expect(a.familyKey).toBe(b.familyKey);
  });

  // The last two rows would collide if the parts were simply joined: 'a-b' with 'c' and 'a' with
  // 'b-c' both read a-b-c. The quotes in the last row need the escaping that JSON text gives them.
  it.each([
    [new ReportSectionParam('r1', 'rooms'), new ReportSectionParam('r1', 'doors')],
    [new ReportSectionParam('r1', 'rooms'), new ReportSectionParam('r2', 'rooms')],
    [new ReportSectionParam('a-b', 'c'), new ReportSectionParam('a', 'b-c')],
    [new ReportSectionParam('a","b', 'c'), new ReportSectionParam('a', 'b","c')],
  ])('tells %o from %o', (a, b) => {
    expect(a.equals(b)).toBe(false);
    expect(a.familyKey).not.toBe(b.familyKey);
  });
});
