// Each function's work over the backend port; the decisions themselves are the local cloud's own modules.
import type { JsonMap } from '@tavoly/protocol';
import { itemsCountUpdate, reportCountedBy } from '../../../cloud/src/functions/items_count';
import { mayFill, uploadFillOf } from '../../../cloud/src/functions/upload_field_fill';
import { helpDeskUrl, helpDeskUserOf, type HelpDeskUser } from '../../../cloud/src/functions/help_desk_url';
import type { FunctionsBackend } from './backend';

export interface DocumentWrite {
  readonly path: string;
  readonly before: JsonMap | null;
  readonly after: JsonMap | null;
}

/** A finished upload: its item field takes the stored address while it still holds the upload's device path. */
export async function fillUploadedField(backend: FunctionsBackend, { path, before, after }: DocumentWrite): Promise<boolean> {
  const fill = uploadFillOf(path, before, after);
  if (!fill) return false;
  const address = await backend.storedAddress(fill.storagePath);
  if (!address) return false;
  let filled = false;
  await backend.transaction(async (tx) => {
    const report = await tx.get(fill.reportPath);
    const item = await tx.get(fill.itemPath);
    filled = mayFill(fill, report, item);
    if (filled) tx.updateField(fill.itemPath, ['values', fill.key], address);
  });
  return filled;
}

/** An item came or went: its report's "itemsCount" is set from a fresh count. */
export async function keepItemsCount(backend: FunctionsBackend, { path, before, after }: DocumentWrite): Promise<void> {
  const reportPath = reportCountedBy(path, before, after);
  if (!reportPath) return;
  await backend.transaction(async (tx) => {
    const report = await tx.get(reportPath);
    const update = itemsCountUpdate(report, await tx.count(`${reportPath}/items`));
    if (update) tx.updateField(reportPath, ['itemsCount'], update.itemsCount);
  });
}

/** The help desk's signed-in address for a user, or null when their record cannot sign them in. */
export async function helpDeskAddress(backend: FunctionsBackend, uid: string, baseUrl: string, secret: string, now: number): Promise<string | null> {
  const user: HelpDeskUser | null = helpDeskUserOf(uid, await backend.read(`users/${uid}`));
  return user ? helpDeskUrl(baseUrl, secret, user, now) : null;
}
