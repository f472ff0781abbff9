/*
 * Checks the sizing that is done by measuring, with the layout faked. A getter on the prototype
 * returns a set content height and counts its calls, while the line height comes from the inline
 * style. Measuring waits for an animation frame, so the tests wait for the height to arrive.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GrowingTextArea } from './growing_text_area';

// jsdom lays nothing out: each area reports the content height given here, and counts how often it was asked.
let contentHeight = 0;
let readings = 0;
vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(() => {
  readings++;
  return contentHeight;
});
// The getter stays in place for all tests; only its count starts again.
afterEach(() => {
  readings = 0;
});

/**
 * Ten lines of 20px cap the height at 200px: content of 120px fits, content of 400px is cut to
 * 200px and scrolls.
 */
const area = (value: string, lineHeight = '20px') => <GrowingTextArea value={value} onChange={() => undefined} minRows={3} maxRows={10} style={{ lineHeight }} />;

describe('GrowingTextArea where the browser does not size it', () => {
  it.each([
    ['grows to its text', 120, '20px', '120px', 'hidden'],
    ['stops at ten lines and scrolls', 400, '20px', '200px', 'auto'],
    ['grows without limit when the line height is unknown', 400, 'normal', '400px', 'hidden'],
  ])('%s', async (_name, content, lineHeight, height, overflow) => {
    contentHeight = content;
    const { container } = render(area('Line one\nline two', lineHeight));
    const box = container.querySelector('textarea')!;
    await waitFor(() => expect(box.style.height).toBe(height));
    expect(box.style.overflowY).toBe(overflow);
    expect(box.rows).toBe(3);
  });

  it('measures nothing for empty areas, and many areas with text in one pass', async () => {
    contentHeight = 60;
    render(
      <>
        {area('')}
        {area('')}
      </>,
    );
    // A pending measurement would have run by the end of this frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(readings).toBe(0);

    const { container } = render(
      <>
        {Array.from({ length: 20 }, (_, i) => (
          <div key={i}>{area(`Note ${i}`)}</div>
        ))}
      </>,
    );
    // Waiting for the first area is enough, since the frame that sizes it sizes the others too.
    await waitFor(() => expect(container.querySelector('textarea')!.style.height).toBe('60px'));
    expect([...container.querySelectorAll('textarea')].every((t) => t.style.height === '60px')).toBe(true);
    expect(readings).toBe(20);
  });

  // The height left from the earlier text forces a measurement here; an empty area without one is
  // skipped.
  it('shrinks back to its rows when emptied', async () => {
    contentHeight = 120;
    const { container, rerender } = render(area('Four\nlines\nof\ntext'));
    const box = container.querySelector('textarea')!;
    await waitFor(() => expect(box.style.height).toBe('120px'));
    contentHeight = 60;
    rerender(area(''));
    await waitFor(() => expect(box.style.height).toBe('60px'));
  });
});
