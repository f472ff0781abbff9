import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope } from '../../../kit/container';
import { NavigatorController, RootNavigator, pageRoute } from '../../../kit/navigator';
import { FieldModel } from '../../../shared/form/models/field_model';
import { FieldType } from '../../../shared/form/models/field_type';
import { FormModel } from '../../../shared/form/models/form_model';
import { openReviewForm } from './batch_screens';

describe('review form page', () => {
  it('opens as "PresetScreen" and closes with the submitted values, marked saved', async () => {
    const navigatorKey = new NavigatorController();
    render(
      <ContainerScope container={new Container()}>
        <RootNavigator navigator={navigatorKey} backButtonSource={null} initialRoute={() => pageRoute({ name: 'SectionScreen', build: () => null })} />
      </ContainerScope>,
    );
    const form = new FormModel(new Map([['room', new FieldModel(FieldType.text, { label: 'Room', value: ' Pantry ' })]]), false);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = openReviewForm(navigatorKey, {
        routeName: 'PresetScreen',
        title: 'Doors',
        form,
        draftKey: 'batch.test',
        submit: () => {
          form.markAsSaved();
          return form.getData();
        },
      });
    });
    expect(navigatorKey.currentRoutes().map((r) => r.name)).toEqual(['SectionScreen', 'PresetScreen']);
    expect(screen.getByRole('heading', { name: 'Doors' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    expect(await result).toEqual({ room: 'Pantry' });
    expect(form.hasUnsavedChanges).toBe(false);
    expect(navigatorKey.currentRoutes().map((r) => r.name)).toEqual(['SectionScreen']);
  });
});
