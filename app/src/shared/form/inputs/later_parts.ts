// What only a tap opens (the pickers, the signature pad, the in-app camera) lives in chunks of its own: the form
// opens without them and fetches the ones its fields use once it is shown.
import type { NavigatorController } from '../../../kit/navigator';
import type { LiveCameraPort } from '../../../platform/camera/live_camera_port';
import { backgroundChunk } from '../../background_chunk';
import { FieldType } from '../../../engine/form/field_type';
import type { InAppCameraResult } from './input_image/in_app_camera_screen';

const datePicker = backgroundChunk(() => import('./pickers/show_date_picker'));
const timePicker = backgroundChunk(() => import('./pickers/show_time_picker'));
export const signatureDialog = backgroundChunk(() => import('./input_signature_dialog'));
const inAppCamera = backgroundChunk(() => import('./input_image/in_app_camera_screen'));

export async function showDatePicker(navigator: NavigatorController, initial: Date): Promise<Date | null> {
  return (await datePicker.get()).showDatePicker(navigator, initial);
}

export async function showTimePicker(navigator: NavigatorController, initial: Date): Promise<Date | null> {
  return (await timePicker.get()).showTimePicker(navigator, initial);
}

export async function showInAppCamera(navigator: NavigatorController, camera: LiveCameraPort): Promise<InAppCameraResult | undefined> {
  return (await inAppCamera.get()).showInAppCamera(navigator, camera);
}

/** Fetches, in the background, the parts that fields of these types may open. */
export function prefetchLaterParts(types: ReadonlySet<FieldType>): void {
  if (types.has(FieldType.date) || types.has(FieldType.datetime)) datePicker.prefetch();
  if (types.has(FieldType.time) || types.has(FieldType.datetime)) timePicker.prefetch();
  if (types.has(FieldType.signature)) signatureDialog.prefetch();
  if (types.has(FieldType.image)) inAppCamera.prefetch();
}
