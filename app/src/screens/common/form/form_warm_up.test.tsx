/*
 * Checks that the warm-up writes a form's style sheets into the document head while the page keeps
 * only its own text.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInPage } from '../../../testing/render_in_page';
import { FormWarmUp } from './form_warm_up';

afterEach(() => vi.restoreAllMocks());

// The sheets of the title bar and of the save bar's button, which only a form writes.
const formStylesWritten = () => document.head.querySelector('style[data-page-bar-look]') !== null && document.head.querySelector('style[data-button-look]') !== null;

describe('FormWarmUp', () => {
  it('writes the form\'s styles while idle without putting anything of the form in the page', async () => {
    const errors = vi.spyOn(console, 'error');
    renderInPage(() => (
      <>
        <p>Report</p>
        <FormWarmUp />
      </>
    ));
    // Rendering alone draws no piece: the first waits for an idle moment.
    expect(formStylesWritten()).toBe(false);
    await waitFor(() => expect(formStylesWritten()).toBe(true), { timeout: 3000 });
    expect(document.head.querySelector('style[data-field-look]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
    expect(document.body.textContent).toBe('Report');
    // A sample that fails to draw would leave the page as it is, so the console is watched for the
    // failure.
    expect(errors).not.toHaveBeenCalled();
  });
});
