/*
 * Checks that a root scope hands out one navigator, that nested scopes share it, and that a dialog
 * opened through a scope lands on that scope's stack. The scopes are bare containers with no view,
 * so the stack is driven directly.
 */
import { describe, expect, it } from 'vitest';
import { Container, override } from '../container';
import { navigatorKeyProvider } from './navigator_key_provider';
import { NavigatorController } from './navigator_controller';
import { DialogRoute, pageRoute } from './route';
import { showDialogProvider } from './show_dialog';

describe('the root navigator as a scope value', () => {
  it('is one navigator per root scope, shared by its nested scopes, and the one start-up supplies', () => {
    const first = new Container();
    // Overrides nothing, so its read resolves to the parent's navigator.
    const nested = new Container({ parent: first, overrides: [] });
    const second = new Container();
    expect(first.read(navigatorKeyProvider)).toBeInstanceOf(NavigatorController);
    expect(nested.read(navigatorKeyProvider)).toBe(first.read(navigatorKeyProvider));
    expect(second.read(navigatorKeyProvider)).not.toBe(first.read(navigatorKeyProvider));
    const supplied = new NavigatorController();
    expect(new Container({ overrides: [override(navigatorKeyProvider, supplied)] }).read(navigatorKeyProvider)).toBe(supplied);
  });

  it('opens dialogs on its own scope\'s navigator and yields what the dialog closes with', async () => {
    const scope = new Container();
    const other = new Container();
    const navigator = scope.read(navigatorKeyProvider);
    void navigator.push(pageRoute({ name: 'Page', build: () => null }));
    const answer = scope.read(showDialogProvider)<string>(() => null, { name: 'Ask', barrierDismissible: false });
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['Page', 'Ask']);
    expect(other.read(navigatorKeyProvider).currentRoutes()).toEqual([]);
    const dialog = navigator.top;
    expect(dialog instanceof DialogRoute && dialog.barrierDismissible).toBe(false);
    // Closes the dialog before the answer is awaited, since that promise settles only when the
    // route completes. The dialog is on top, so this goes through pop.
    navigator.removeRoute(dialog!, 'yes');
    expect(await answer).toBe('yes');
  });
});
