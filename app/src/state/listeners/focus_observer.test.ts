/*
 * Drives a real NavigatorController with the observer attached and reads document.activeElement to
 * see whether the focus was dropped. The stack is built first and the observer added afterwards,
 * so only the change under test reaches it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController } from '../../kit/navigator/navigator_controller';
import { dialogRoute, pageRoute } from '../../kit/navigator/route';
import { _FocusObserver } from './focus_observer';

const page = () => pageRoute({ build: () => null });
const dialog = () => dialogRoute({ build: () => null });

/**
 * The input must be in the document before focus() is called, since a detached element cannot take
 * the focus.
 */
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
    // Two pages are pushed so that the pop case still has a page below to return to.
    const nav = new NavigatorController();
    void nav.push(page());
    void nav.push(page());
    nav.addObserver(new _FocusObserver());
    const input = focusedInput();
    change(nav);
    expect(document.activeElement === input).toBe(!released);
  });

  // The popped page counts as shown only while its element has aria-hidden "false"; with "true"
  // the closest() lookup finds nothing and the input is blurred.
  it.each([
    ['leaves it to the popped page, whose removal takes it', 'false', true],
    ['releases it from a page kept hidden', 'true', false],
  ])('with the focus inside a page of the stack: %s', (_, hidden, kept) => {
    const nav = new NavigatorController();
    void nav.push(page());
    void nav.push(page());
    nav.addObserver(new _FocusObserver());
    const shown = document.createElement('div');
    shown.dataset.route = 'ItemScreen';
    shown.setAttribute('aria-hidden', hidden);
    document.body.append(shown);
    const input = document.createElement('input');
    shown.append(input);
    input.focus();
    nav.pop();
    expect(document.activeElement === input).toBe(kept);
  });

  it('keeps the focus when a dialog closes over the page', () => {
    const nav = new NavigatorController();
    void nav.push(page());
    // Popping a dialog is no page change, so the input keeps the focus although it lies outside
    // any data-route element.
    void nav.push(dialog());
    nav.addObserver(new _FocusObserver());
    const input = focusedInput();
    nav.pop();
    expect(document.activeElement).toBe(input);
  });
});
