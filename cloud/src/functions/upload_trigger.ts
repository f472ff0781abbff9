// Plays the company's backend: once an upload is marked uploaded, its item field gets the stored file's address,
// but only while that field still holds the device path the upload was made from (a newer photo is kept).
import { fieldValue, isJsonMap, type JsonMap } from '@tavoly/protocol';
import type { DocumentChange, Trigger } from '../store/document_service';
import type { FileStore } from '../files/file_store';

const fieldPathPattern = /^(reports\/[^/]+\/items\/[^/]+)\/values\.(.+)$/;

function justUploaded({ path, before, after }: DocumentChange): boolean {
  return /^uploads\/[^/]+$/.test(path) && after !== null && after.uploaded === true && before?.uploaded !== true;
}

export function uploadTrigger(files: FileStore, read: (path: string) => JsonMap | null): Trigger {
  return (change, write) => {
    if (!justUploaded(change)) return;
    const upload = change.after as JsonMap;
    const creator = fieldValue(upload, 'creator.id');
    const company = fieldValue(upload, 'company.id');
    const name = fieldValue(upload, 'file.name');
    const fieldPath = fieldValue(upload, 'mobile.field_path');
    const sourcePath = fieldValue(upload, 'mobile.source_path');
    if (typeof creator !== 'string' || typeof name !== 'string' || typeof fieldPath !== 'string' || typeof sourcePath !== 'string') return;
    const target = fieldPathPattern.exec(fieldPath);
    if (!target) return;
    const [, itemPath, key] = target;
    const report = read(itemPath.split('/').slice(0, 2).join('/'));
    // the upload may only fill items of its own company
    if (!report || fieldValue(report, 'company.id') !== company) return;
    const item = read(itemPath);
    if (!item || !isJsonMap(item.values) || item.values[key] !== sourcePath) return;
    const file = files.find(`users/${creator}/uploads/${change.path.split('/')[1]}/${name}`);
    if (!file) return;
    write(itemPath, { ...item, values: { ...item.values, [key]: files.addressOf(file) } });
  };
}
