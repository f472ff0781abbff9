/*
 * Renders the badge and compares its whole text, so 1234 must come out without a thousands
 * separator or extra characters.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Tally } from './tally';

describe('Tally', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [1234, '1234'],
  ])('shows %i as "%s"', (count, text) => {
    const { container } = render(<Tally count={count} />);
    expect(container.textContent).toBe(text);
  });
});
