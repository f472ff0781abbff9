import { provider } from '../../../kit/container';
import { pageRoute } from '../../../kit/navigator';
import { FormScreen } from '../../common/form/form_screen';
import type { FormData } from '../../../engine/form/form_model';
import { navigatorKey } from '../../../state/global/navigator_key';
import type { BatchScreens, ReviewFormRequest } from '../../../state/services/batch_service';
import { showSelectPresetDialog } from './select_preset_dialog';

/** Pushes the review form; a submit closes exactly this page with the submitted values. */
export async function openReviewForm({ routeName, title, form, draftKey, submit }: ReviewFormRequest): Promise<FormData | null> {
  const route = pageRoute<FormData>({
    name: routeName,
    build: () => (
      <FormScreen
        title={title}
        form={form}
        draftKey={draftKey}
        onSubmit={async () => {
          navigatorKey.removeRoute(route, submit());
        }}
      />
    ),
  });
  return (await navigatorKey.push(route)) ?? null;
}

/** The screens batch editing opens, on the root navigator. */
export const batchScreens: BatchScreens = {
  choosePreset: showSelectPresetDialog,
  openReviewForm,
};

export const batchScreensProvider = provider<BatchScreens>(() => batchScreens, { name: 'batchScreensProvider' });
