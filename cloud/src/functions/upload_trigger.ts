// Plays the company's backend: a finished upload fills its item's field with the stored file's address.
import { isJsonMap, type JsonMap } from '@tavoly/protocol';
import type { Trigger } from '../store/document_service';
import type { FileStore } from '../files/file_store';
import { mayFill, uploadFillOf } from './upload_field_fill';

export function uploadTrigger(files: FileStore, read: (path: string) => JsonMap | null): Trigger {
  return ({ path, before, after }, write) => {
    const fill = uploadFillOf(path, before, after);
    if (!fill) return;
    const item = read(fill.itemPath);
    if (!mayFill(fill, read(fill.reportPath), item) || !item || !isJsonMap(item.values)) return;
    const file = files.find(fill.storagePath);
    if (!file) return;
    write(fill.itemPath, { ...item, values: { ...item.values, [fill.key]: files.addressOf(file) } });
  };
}
