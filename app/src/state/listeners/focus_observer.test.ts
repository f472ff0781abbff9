import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController } from '../../kit/navigator/navigator_controller';
import { dialogRoute, pageRoute } from '../../kit/navigator/route';
import { _FocusObserver } from './focus_observer';

const page = () => pageRoute({ build: () => null });
const dialog = () => dialogRoute({ build: () => null });

function focusedInput(): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  input.focus();
  return input;
}

afterEach(() => document.body.replaceChildren());

describe('_FocusObserver', () => {
  it.each([
    ['a page is pushed', (nav: NavigatorController) => void nav.push(page()), true],
    ['a page replaces the top', (nav: NavigatorController) => void nav.replace(page()), true],
    ['a page is popped back to a page', (nav: NavigatorController) => nav.pop(), true],
    ['a dialog opens', (nav: NavigatorController) => void nav.push(dialog()), false],
  ])('releases the focus when %s: %s', (_, change, released) => {
    const nav = new NavigatorController();
    void nav.push(page());
    void nav.push(page());
    nav.addObserver(new _FocusObserver());
    const input = focusedInput();
    change(nav);
    expect(document.activeElement === input).toBe(!released);
  });

  it('keeps the focus when a dialog closes over the page', () => {
    const nav = new NavigatorController();
    void nav.push(page());
    void nav.push(dialog());
    nav.addObserver(new _FocusObserver());
    const input = focusedInput();
    nav.pop();
    expect(document.activeElement).toBe(input);
  });
});
