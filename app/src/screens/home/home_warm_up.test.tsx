/*
 * Renders the warm-up beside a login text and waits until home's styles are in the head, while the
 * page goes on showing the login text alone.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInPage } from '../../testing/render_in_page';
import { HomeWarmUp } from './home_warm_up';

afterEach(() => vi.restoreAllMocks());

// The floating button's rule and home's own style sheet, which only home writes.
const homeStylesWritten = () => {
  const styles = document.head.textContent ?? '';
  return styles.includes('bottom 200ms ease-out') && document.head.querySelector('style[data-home-look]') !== null;
};

describe('HomeWarmUp', () => {
  it("writes home's styles while idle without putting anything of home in the page", async () => {
    const errors = vi.spyOn(console, 'error');
    renderInPage(() => (
      <>
        <p>Login</p>
        <HomeWarmUp />
      </>
    ));
    // Has to be false first, or the wait below would prove nothing.
    expect(homeStylesWritten()).toBe(false);
    // The limit of 3000 ms outlasts the warm-up's own idle wait of 1500 ms.
    await waitFor(() => expect(homeStylesWritten()).toBe(true), { timeout: 3000 });
    expect(screen.queryByRole('button', { name: 'Add Draft Job' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(document.body.textContent).toBe('Login');
    // `IgnoreFailure` keeps a failed drawing from showing, but React logs such errors to the
    // console, where the spy sees them.
    expect(errors).not.toHaveBeenCalled();
  });
});
