/*
 * Tests the form screen as a page on a navigator: which fields it shows, when it refuses to save,
 * how it leaves and how it handles the keyboard. Most tests build a small model, push the screen
 * over a plain page, change the model or the inputs, and then read the page and the list of
 * routes. Changes made straight on a model go inside act, so the screen has redrawn before the
 * next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../../kit/container';
import { pageRoute } from '../../../kit/navigator';
import { MemoryKeyboard } from '../../../platform/keyboard/memory/memory_keyboard';
import type { PlatformKind } from '../../../platform/platform_kind/platform_kind';
import { scaffoldMessengerKeyProvider } from '../../../kit/messenger';
import { keyboardProvider } from '../../../state/providers/keyboard_provider';
import { platformKindProvider } from '../../../state/providers/platform_providers';
import { captureUnhandledRejections } from '../../../../node_testing/unhandled_rejections';
import { FormScreen } from './form_screen';
import { renderInPage } from '../../../testing/render_in_page';
import { ConditionalLogicModel } from '../../../engine/form/conditional_logic_model';
import { FieldModel } from '../../../engine/form/field_model';
import { FieldOptionModel } from '../../../engine/form/field_option_model';
import { FieldType } from '../../../engine/form/field_type';
import { FormModel } from '../../../engine/form/form_model';

/**
 * Set only by tests that capture unhandled rejections. Undoing it in afterEach restores the normal
 * handling even when such a test fails halfway.
 */
let restoreRunner: (() => void) | undefined;
afterEach(() => {
  vi.restoreAllMocks();
  restoreRunner?.();
  restoreRunner = undefined;
});

/**
 * Three fields, of which Note is shown only while Floor is "Other". Floor starts at "1", so Note
 * starts hidden. The info field has no markdown, which makes its notice appear.
 */
function form(saved: boolean, { noteRequired = false, noteValue = 'kept' as string | null } = {}) {
  const floor = new FieldModel(FieldType.select, { label: 'Floor', options: ['1', 'Other'].map((v) => new FieldOptionModel(v, 0)), value: '1' });
  const note = new FieldModel(FieldType.text, { label: 'Note', value: noteValue, required: noteRequired });
  const info = new FieldModel(FieldType.info);
  const fields = new Map([
    ['floor', floor],
    ['note', note],
    ['info', info],
  ]);
  return { model: new FormModel(fields, saved, [new ConditionalLogicModel("floor == 'Other'", ['note'], null)]), floor, note };
}

/**
 * The form is pushed over a first page, so leaving it has somewhere to go: the routes read
 * TestPage, FormScreen while it is open and TestPage alone afterwards.
 */
function mountForm(model: FormModel, onSubmit = vi.fn(async () => undefined), keyboard = new MemoryKeyboard(), platform: PlatformKind = 'web') {
  const view = renderInPage(() => <p>Report</p>, [override(keyboardProvider, keyboard), override(platformKindProvider, platform)]);
  act(() => void view.navigator.push(pageRoute({ name: 'FormScreen', build: () => <FormScreen title="Item" form={model} onSubmit={onSubmit} /> })));
  return { ...view, onSubmit, keyboard };
}

const routeNames = (view: ReturnType<typeof mountForm>) => view.navigator.currentRoutes().map((r) => r.name);

describe('FormScreen', () => {
  it('lists every field, hidden ones collapsed without their input, with the required marker and the missing-markdown notice', () => {
    const { model, floor } = form(true, { noteRequired: true });
    mountForm(model);
    // This list is fixed when queried, so the later check on the second row also proves that the
    // row stays in place and gains its input when the rule shows it.
    const rows = document.querySelectorAll('[data-visible]');
    expect([...rows].map((r) => r.getAttribute('data-visible'))).toEqual(['true', 'false', 'true']);
    expect(rows[1].querySelector('input, textarea')).toBeNull();
    expect(screen.getByText('Field is missing property `markdown`')).toBeTruthy();
    act(() => {
      floor.value = 'Other';
    });
    expect(rows[1].querySelector('input, textarea')).not.toBeNull();
    expect(screen.getByText('*', { selector: 'span' }).closest('label')?.textContent).toBe('Note *');
  });

  it('fades a field in when a rule shows it, keeping its value', async () => {
    const { model, floor } = form(true);
    mountForm(model);
    act(() => {
      floor.value = 'Other';
    });
    const row = screen.getByRole('textbox', { name: 'Note' }).closest('[data-visible]');
    expect(row?.getAttribute('data-visible')).toBe('true');
    expect((screen.getByRole('textbox', { name: 'Note' }) as HTMLInputElement).value).toBe('kept');
  });

  it('refuses to save while a required field is hidden, with the "Whoops!" alert', async () => {
    // Note does hold the text "kept"; being required and hidden is enough to block the save.
    const { model } = form(true, { noteRequired: true });
    const view = mountForm(model);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const alert = await screen.findByRole('dialog');
    expect(within(alert).getByText('Whoops!')).toBeTruthy();
    expect(alert.textContent).toContain('Required fields are marked with *');
    fireEvent.click(within(alert).getByRole('button', { name: 'CONTINUE' }));
    // CONTINUE closes the alert only, and the form stays open below it.
    await waitFor(() => expect(routeNames(view)).toEqual(['TestPage', 'FormScreen']));
    expect(view.onSubmit).not.toHaveBeenCalled();
  });

  it('refuses to save a number field holding something else, naming the field, and saves once it is fixed', async () => {
    const depth = new FieldModel(FieldType.float, { label: 'Depth', value: '2.5' });
    const model = new FormModel(new Map([['depth', depth]]), true);
    const view = mountForm(model);
    const input = screen.getByRole('textbox', { name: 'Depth' });
    // Sets the whole text in one step. The inline message appears right away, while the alert
    // waits for a press of Save.
    fireEvent.change(input, { target: { value: '2.5cm' } });
    expect(screen.getByText('Not a number')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const alert = await screen.findByRole('dialog');
    expect(alert.textContent).toContain('Fix these fields before saving: Depth');
    fireEvent.click(within(alert).getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(routeNames(view)).toEqual(['TestPage', 'FormScreen']));
    expect(view.onSubmit).not.toHaveBeenCalled();
    // A decimal comma is accepted and handed on as a point: "2,75" becomes "2.75" in the data.
    fireEvent.change(input, { target: { value: '2,75' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view.onSubmit).toHaveBeenCalledOnce());
    expect(model.getData()).toEqual({ depth: '2.75' });
  });

  it.each([
    ['its label', () => screen.getByText('Floor', { selector: 'label' })],
    ['the footer', () => screen.getByTestId('form-fields').lastElementChild as HTMLElement],
  ])('closes the keyboard on a tap on %s', (_where, target) => {
    const { model } = form(true);
    mountForm(model);
    // Shows Note, whose input does not exist while the rule hides it, so that there is something
    // to focus.
    act(() => {
      model.allFields.get('floor')!.value = 'Other';
    });
    const note = screen.getByRole('textbox', { name: 'Note' });
    note.focus();
    expect(document.activeElement).toBe(note);
    // A dispatched click does not move focus by itself, so the blur has to come from the screen's
    // own handling of the tap.
    fireEvent.click(target());
    expect(document.activeElement).not.toBe(note);
  });

  it('runs the submit action when the form is valid and leaves closing to it', async () => {
    const { model } = form(true);
    const view = mountForm(model);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(view.onSubmit).toHaveBeenCalledTimes(1));
    // The submit action here closes nothing, so the form must still be open after a successful
    // save.
    expect(routeNames(view)).toEqual(['TestPage', 'FormScreen']);
  });

  it.each([
    ['says why a save failed, keeps the form open', new Error('No signed-in user: sign in again and retry.'), 'No signed-in user: sign in again and retry.'],
    ['keeps a programming error\'s text to itself', new TypeError("Cannot read properties of undefined (reading 'id')"), undefined],
  ])('%s, and passes the failure on to the error hook', async (_name, failure, shown) => {
    // The screen lets a failed save go on as an unhandled rejection, which would fail the test run
    // if it were not captured here.
    const unhandled = captureUnhandledRejections();
    restoreRunner = unhandled.restore;
    const { model } = form(true);
    const view = mountForm(model, vi.fn(async () => Promise.reject(failure)));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(unhandled.seen).toEqual([failure]));
    // An ordinary error's message is shown to the user. For the TypeError the expected value is
    // undefined, meaning that no message is up.
    expect(view.scope.read(scaffoldMessengerKeyProvider).currentState().current?.message).toBe(shown);
    expect(routeNames(view)).toEqual(['TestPage', 'FormScreen']);
    // The button has its label back, so the save can be tried again.
    expect(screen.getByRole('button', { name: 'Save' }).textContent).toBe('Save');
  });

  it('leaves at once when nothing changed, also after a change made and undone', async () => {
    // Without a value in the field the rule hides, since saved values are taken before the rules run.
    const { model, floor } = form(true, { noteValue: null });
    const view = mountForm(model);
    // Note is shown and hidden again on the way, yet the values end as they began. Leaving without
    // a prompt shows that the values are compared, and that having been touched does not count as
    // a change.
    act(() => {
      floor.value = 'Other';
      floor.value = '1';
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(routeNames(view)).toEqual(['TestPage']));
  });

  it.each([
    ['CANCEL', ['TestPage', 'FormScreen']],
    ['QUIT', ['TestPage']],
  ])('asks before leaving unsaved changes; %s', async (button, after) => {
    const { model } = form(false);
    const view = mountForm(model);
    act(() => {
      model.allFields.get('floor')!.value = 'Other';
    });
    // The promise is deliberately not awaited, because the prompt that decides about leaving is
    // answered further down.
    await act(async () => void view.navigator.maybePop());
    const prompt = await screen.findByRole('dialog');
    expect(within(prompt).getByText('Quit Without Saving?')).toBeTruthy();
    fireEvent.click(within(prompt).getByRole('button', { name: button }));
    await waitFor(() => expect(routeNames(view)).toEqual(after));
  });

  it("moves on with the keyboard's next key to the next shown field that takes typing, closing the keyboard after the last", async () => {
    // Integer fields unless told otherwise. The order matters: A, Pick, B, C, Note, D, with B
    // hidden until Pick is "x".
    const typed = (label: string, type = FieldType.integer) => new FieldModel(type, { label });
    const pick = new FieldModel(FieldType.select, { label: 'Pick', options: [new FieldOptionModel('x', 0)] });
    const fields = new Map([
      ['a', typed('A')],
      ['pick', pick],
      ['b', typed('B')],
      ['c', typed('C', FieldType.float)],
      ['note', typed('Note', FieldType.text)],
      ['d', typed('D')],
    ]);
    // jsdom lays nothing out: rows of 90 px, so the virtual list places them as a phone would.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Only the list's rows get a height; every other element keeps jsdom's 0. The mock is
      // removed after each test.
      return this.hasAttribute('data-index') ? 90 : 0;
    });
    mountForm(new FormModel(fields, true, [new ConditionalLogicModel("pick == 'x'", ['b'], null)]));
    const input = (name: string) => screen.getByRole('textbox', { name });
    // Focuses one input, presses enter and waits for the focus to arrive. A null target means that
    // no input keeps it, in which case the document's body is the active element.
    const next = async (from: string, to: string | null) => {
      act(() => input(from).focus());
      fireEvent.keyDown(input(from), { key: 'Enter' });
      await waitFor(() => expect(document.activeElement).toBe(to === null ? document.body : input(to)));
    };
    expect(input('A').getAttribute('enterkeyhint')).toBe('next');
    // Skips two fields for different reasons: Pick takes no typing and B is hidden.
    await next('A', 'C');
    await next('C', 'Note');
    // D is the last field, so there is nothing to move to and the focus is dropped. The walk
    // restarts here because enter in Note does not move on.
    await next('D', null);
    act(() => {
      pick.value = 'x';
    });
    // With Pick at "x" the rule shows B, so the same key press from A now stops there and no
    // longer at C. The next field is therefore worked out from what is shown at that moment.
    await next('A', 'B');
    // Multi-line text keeps enter for its line breaks.
    expect(input('Note').getAttribute('enterkeyhint')).toBeNull();
  });

  // The button needs both iOS and an open keyboard; on Android it stays away even while the
  // keyboard is open.
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, false],
  ] as const)('on %s with the keyboard open: %s, shows the keyboard button: %s', (platform, open, shown) => {
    const keyboard = new MemoryKeyboard();
    // Passing undefined for the submit action makes its default apply, which allows the later
    // arguments to be given.
    mountForm(form(true).model, undefined, keyboard, platform);
    // Opened after the screen is up, so the button has to follow the keyboard's state and not just
    // read it once at the start.
    act(() => {
      keyboard.isOpen = open;
    });
    expect(screen.queryByRole('button', { name: 'Close keyboard' }) !== null).toBe(shown);
  });
});
