/*
 * Drives the signature input through its real dialog, with an in-memory file store and a fixed
 * clock, and checks the field's value and the written files. The drawing pad and the PNG rendering
 * are replaced: a shared object tells the pad whether it counts as drawn and counts how often a
 * pad was let go. That object and the clock are reset before each test, so a test sets what it
 * needs after mounting and before pressing a button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../../platform/files/memory/memory_files';
import { renderInPage, testFormServices } from '../../../testing/render_in_page';
import { FieldModel } from '../../../engine/form/field_model';
import { FieldType } from '../../../engine/form/field_type';
import { InputSignature } from './input_signature';

// jsdom has no drawing surface: the pad only needs to say whether something was drawn, and the
// PNG rendering (checked in a real browser) hands back a marked image with the size it was asked for.
const pad = vi.hoisted(() => ({ drawn: false, released: 0 }));
// isEmpty reads the shared object when it is called, so a test can still set drawn after the
// component is mounted.
vi.mock('signature_pad', () => ({
  default: class {
    isEmpty = () => !pad.drawn;
    off = () => {
      pad.released++;
    };
  },
}));
// The size becomes the file's text, which lets a test read back the width and height that the
// dialog asked for.
vi.mock('./signature_png', () => ({
  renderSignaturePng: async (_canvas: unknown, width: number, height: number) => new Blob([`${width}x${height}`], { type: 'image/png' }),
}));

// Only Date is faked: findByRole and waitFor poll with real timers and would hang if those stood
// still. The fixed time also makes the file name predictable.
beforeEach(() => {
  pad.drawn = false;
  pad.released = 0;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1767225600000);
});
afterEach(() => vi.useRealTimers());

/**
 * Hands back the same field and file store that the component uses, so tests can change the one
 * and look into the other.
 */
function mount(value: string | null = null) {
  const files = new MemoryFiles();
  const field = new FieldModel(FieldType.signature, { value });
  renderInPage(() => <InputSignature field={field} />, [], () => testFormServices({ files }));
  return { field, files };
}

/**
 * Goes through one whole signing, from the tap on "Sign" to the closed dialog. Saving writes the
 * field before it closes the dialog, so once the dialog is gone the result can be checked.
 */
async function signAndPress(button: 'Save' | 'Cancel') {
  fireEvent.click(screen.getByRole('button', { name: 'Sign' }));
  // The pad loads on first use, so its dialog shows a moment after the tap.
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Signature')).toBeTruthy();
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('InputSignature', () => {
  it('saves a drawing as a 600 by 338 PNG named by the time, inside the documents directory', async () => {
    const { field, files } = mount();
    pad.drawn = true;
    await signAndPress('Save');
    expect(field.value).toBe('/DOCUMENTS/image-1767225600000.png');
    // The height follows from the 16:9 shape: 600 / (16 / 9) is 337.5, rounded to 338.
    expect(await (await files.readFile(field.value as string)).text()).toBe('600x338');
    // The pad is let go when the closing dialog unmounts, exactly once for one signing.
    expect(pad.released).toBe(1);
  });

  it('clears the field when an empty pad is saved, writing no file', async () => {
    const { field, files } = mount('/DOCUMENTS/image-1.png');
    await signAndPress('Save');
    expect(field.value).toBeNull();
    expect(await files.exists('/DOCUMENTS/image-1767225600000.png')).toBe(false);
  });

  it('changes nothing on cancel, even after drawing', async () => {
    const { field } = mount('/DOCUMENTS/image-1.png');
    pad.drawn = true;
    await signAndPress('Cancel');
    expect(field.value).toBe('/DOCUMENTS/image-1.png');
  });

  it('creates a new file for every signing and keeps the earlier one', async () => {
    const { field, files } = mount();
    pad.drawn = true;
    await signAndPress('Save');
    const first = field.value as string;
    // File names come from the clock in milliseconds, so without this step the second signing
    // would get the first one's path.
    vi.setSystemTime(1767225601000);
    await signAndPress('Save');
    expect(field.value).not.toBe(first);
    expect([await files.exists(first), await files.exists(field.value as string)]).toEqual([true, true]);
  });

  it('shows the prompt while empty and enables clearing only with a signature', () => {
    const { field } = mount();
    expect(screen.getByText('Tap to sign')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Clear signature' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => {
      field.value = '/DOCUMENTS/image-1.png';
    });
    fireEvent.click(screen.getByRole('button', { name: 'Clear signature' }));
    expect(field.value).toBeNull();
  });
});
