// The upload trigger's decision, shared by the local cloud and the Cloud Function: once an upload is marked uploaded,
// its item field gets the stored file's address, only in the upload's own company and only while the field still
// holds the device path the upload was made from (a newer photo is kept).
import { fieldValue, isJsonMap, type JsonMap } from '@tavoly/protocol';

export interface UploadFill {
  readonly itemPath: string;
  readonly reportPath: string;
  /** The key under the item's "values". */
  readonly key: string;
  readonly sourcePath: string;
  readonly company: string;
  /** Where the uploaded file lies in file storage. */
  readonly storagePath: string;
}

const uploadPathPattern = /^uploads\/([^/]+)$/;
const fieldPathPattern = /^((reports\/[^/]+)\/items\/[^/]+)\/values\.(.+)$/;

/** What an upload document's change asks to fill, or null when it is not an upload that has just finished. */
export function uploadFillOf(path: string, before: JsonMap | null, after: JsonMap | null): UploadFill | null {
  const upload = uploadPathPattern.exec(path);
  if (!upload || after === null || after.uploaded !== true || before?.uploaded === true) return null;
  const creator = fieldValue(after, 'creator.id');
  const company = fieldValue(after, 'company.id');
  const name = fieldValue(after, 'file.name');
  const fieldPath = fieldValue(after, 'mobile.field_path');
  const sourcePath = fieldValue(after, 'mobile.source_path');
  if (typeof creator !== 'string' || typeof company !== 'string' || typeof name !== 'string') return null;
  if (typeof fieldPath !== 'string' || typeof sourcePath !== 'string') return null;
  // the file lies in its creator's own upload folder, one segment deep
  if (name === '' || name.includes('/') || name === '.' || name === '..' || creator.includes('/')) return null;
  const target = fieldPathPattern.exec(fieldPath);
  if (!target) return null;
  const [, itemPath, reportPath, key] = target;
  return { itemPath, reportPath, key, sourcePath, company, storagePath: `users/${creator}/uploads/${upload[1]}/${name}` };
}

/** Whether the field may take the stored address, as the report and the item stand now. */
export function mayFill(fill: UploadFill, report: JsonMap | null, item: JsonMap | null): boolean {
  if (!report || fieldValue(report, 'company.id') !== fill.company) return false;
  return item !== null && isJsonMap(item.values) && item.values[fill.key] === fill.sourcePath;
}
