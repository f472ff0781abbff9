import { pageRoute, type NavigatorController } from '../../../kit/navigator';
import { FormScreen } from '../../common/form/form_screen';
import type { FormData } from '../../../engine/form/form_model';
import type { BatchScreens, ReviewFormRequest } from '../../../state/services/batch_service';
import { showSelectPresetDialog } from './select_preset_dialog';

/** Pushes the review form; a submit closes exactly this page with the submitted values. */
export async function openReviewForm(navigator: NavigatorController, { routeName, title, form, draftKey, submit }: ReviewFormRequest): Promise<FormData | null> {
  const route = pageRoute<FormData>({
    name: routeName,
    build: () => (
      <FormScreen
        title={title}
        form={form}
        draftKey={draftKey}
        onSubmit={async () => {
          navigator.removeRoute(route, submit());
        }}
      />
    ),
  });
  return (await navigator.push(route)) ?? null;
}

/** The screens batch editing opens, on the given navigator. */
export function batchScreens(navigator: NavigatorController): BatchScreens {
  return {
    choosePreset: (param) => showSelectPresetDialog(navigator, param),
    openReviewForm: (request) => openReviewForm(navigator, request),
  };
}
