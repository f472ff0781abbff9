/*
 * Drives openReviewForm through a real navigator: push the form page, save it, and check the value
 * the call resolves to. The page sits over an empty SectionScreen route, so the test can see that
 * closing removes the form and nothing beneath it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope, override } from '../../../kit/container';
import { NavigatorController, RootNavigator, pageRoute } from '../../../kit/navigator';
import { FieldModel } from '../../../engine/form/field_model';
import { FieldType } from '../../../engine/form/field_type';
import { FormModel } from '../../../engine/form/form_model';
import { MemoryKeyboard } from '../../../platform/keyboard/memory/memory_keyboard';
import { keyboardProvider } from '../../../state/providers/keyboard_provider';
import { platformKindProvider } from '../../../state/providers/platform_providers';
import { openReviewForm } from './batch_screens';

describe('review form page', () => {
  it('opens as "PresetScreen" and closes with the submitted values, marked saved', async () => {
    const navigatorKey = new NavigatorController();
    render(
      <ContainerScope container={new Container({ overrides: [override(platformKindProvider, 'web'), override(keyboardProvider, new MemoryKeyboard())] })}>
        <RootNavigator navigator={navigatorKey} backButtonSource={null} initialRoute={() => pageRoute({ name: 'SectionScreen', build: () => null })} />
      </ContainerScope>,
    );
    // The spaces around Pantry are deliberate: the result expected below is the trimmed text.
    const form = new FormModel(new Map([['room', new FieldModel(FieldType.text, { label: 'Room', value: ' Pantry ' })]]), false);
    let result: Promise<unknown> = Promise.resolve();
    // The promise is kept and not awaited here, because it settles when the page closes; awaiting
    // it now would hang the test.
    act(() => {
      result = openReviewForm(navigatorKey, {
        routeName: 'PresetScreen',
        title: 'Doors',
        form,
        draftKey: 'batch.test',
        // Runs when the form is submitted; its return value becomes the route's result and so what
        // openReviewForm yields.
        submit: () => {
          form.markAsSaved();
          return form.getData();
        },
      });
    });
    expect(navigatorKey.currentRoutes().map((r) => r.name)).toEqual(['SectionScreen', 'PresetScreen']);
    expect(screen.getByRole('heading', { name: 'Doors' })).toBeTruthy();
    // The form's submit handler is async, so the click is wrapped in an awaited act.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    expect(await result).toEqual({ room: 'Pantry' });
    expect(form.hasUnsavedChanges).toBe(false);
    expect(navigatorKey.currentRoutes().map((r) => r.name)).toEqual(['SectionScreen']);
  });
});
