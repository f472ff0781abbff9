// Upload documents: one for each device file an item names when it is saved, then the three state changes
// the upload pool reports back. The service holds only a reader and reads the session at call time.
import { provider, valueOrNull, type Reader, type Subscribe } from '../../kit/container';
import { FileSystemError } from '../../platform/files/files_port';
import { checkId } from '../../platform/store/document_path';
import type { DocumentSnapshot } from '../../platform/store/document_store';
import { FieldType } from '../../engine/form/field_type';
import { FileFragmentModel } from '../models/file_fragment_model';
import { MobileFragmentModel } from '../models/mobile_fragment_model';
import type { TemplateFieldModel } from '../models/template_field_model';
import { UploadModel } from '../models/upload_model';
import { UserFragmentModel } from '../models/user_fragment_model';
import { deviceProvider } from '../providers/device_provider';
import { documentStoreProvider, filesProvider } from '../providers/platform_providers';
import { currentUserProvider } from '../providers/session_providers';
import { uploadIdFor } from './upload_id';

/** What uploads need of a template section: its fields' keys and types, in field order. */
export interface UploadSection {
  readonly fields: readonly Pick<TemplateFieldModel, 'key' | 'type'>[];
}

function isFileField(type: FieldType): boolean {
  return type === FieldType.image || type === FieldType.signature;
}

/** A value that is an address already names a stored file, not a device file. */
function mayBeDeviceFile(value: string): boolean {
  return value.length > 5 && !value.startsWith('http');
}

export class _UploadsService {
  constructor(private readonly read: Reader) {}

  /**
   * Creates an upload for every image or signature value that names an existing file in the documents
   * directory. Item values come from a shared store, so any other path is skipped without being touched:
   * no record can make this device send one of its private files. Every file is checked before any record
   * is written, so a check that fails leaves no record behind.
   */
  async createFromForm(
    itemPath: string,
    section: UploadSection,
    values: Readonly<Record<string, string>>,
  ): Promise<UploadModel[]> {
    const files = this.read(filesProvider);
    const found: { fieldPath: string; sourcePath: string }[] = [];
    for (const field of section.fields) {
      if (!isFileField(field.type) || !Object.hasOwn(values, field.key)) continue;
      const value = values[field.key];
      if (!mayBeDeviceFile(value) || !files.isInsideDocuments(value)) continue;
      let exists: boolean;
      try {
        exists = await files.exists(value);
      } catch (error) {
        throw new FileSystemError('Cannot check existence of file', value, { cause: error });
      }
      if (exists) found.push({ fieldPath: `${itemPath}/values.${field.key}`, sourcePath: value });
    }
    const created: UploadModel[] = [];
    for (const { fieldPath, sourcePath } of found) created.push(await this._createNew(fieldPath, sourcePath));
    return created;
  }

  /** Writes the upload document of one file for one field (not awaited) and gives its record. */
  async _createNew(fieldPath: string, sourcePath: string): Promise<UploadModel> {
    const store = this.read(documentStoreProvider);
    const user = valueOrNull(this.read(currentUserProvider));
    const device = valueOrNull(this.read(deviceProvider));
    if (!user) throw new Error('Cannot record an upload: nobody is signed in.');
    if (!user.company) throw new Error('Cannot record an upload: your account has no company.');
    if (!device) throw new Error('Cannot record an upload: this device is not identified yet.');
    const upload = new UploadModel(
      await uploadIdFor(user.id, device.id, fieldPath, sourcePath),
      UserFragmentModel.fromUser(user),
      user.company,
      FileFragmentModel.fromPath(sourcePath),
      new MobileFragmentModel(device.id, device.platform, sourcePath, fieldPath),
      false,
      false,
      new Date(),
    );
    store.set(`uploads/${upload.id}`, upload.asFirestoreMap());
    return upload;
  }

  /** Every upload record this user made on this device in this company, finished or not, as stored. */
  allFromDevice(companyId: string, deviceId: string, userId: string): Subscribe<DocumentSnapshot[]> {
    const filters = [
      { fieldPath: 'company.id', value: companyId },
      { fieldPath: 'creator.id', value: userId },
      { fieldPath: 'mobile.id', value: deviceId },
    ];
    return (next, error) => this.read(documentStoreProvider).watchQuery('uploads', filters, next, error);
  }

  /** The live list of this user's, company's and device's pending uploads, oldest first. */
  pending(companyId: string, deviceId: string, userId: string): Subscribe<UploadModel[]> {
    const store = this.read(documentStoreProvider);
    const filters = [
      { fieldPath: 'company.id', value: companyId },
      { fieldPath: 'creator.id', value: userId },
      { fieldPath: 'mobile.id', value: deviceId },
      { fieldPath: 'uploaded', value: false },
      { fieldPath: 'error', value: false },
    ];
    return (next, error) =>
      store.watchQuery(
        'uploads',
        filters,
        (docs) => {
          let uploads: UploadModel[];
          try {
            uploads = docs.map((doc) => UploadModel.fromDocumentSnapshot(doc));
          } catch (e) {
            error(e);
            return;
          }
          next(uploads.sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime()));
        },
        error,
      );
  }

  uploadCompleted(uploadId: string): void {
    this.update(uploadId, { uploaded: true });
  }

  /** The upload stays pending with the message; the pool tries it again after a restart. */
  uploadFailed(uploadId: string, message: string): void {
    this.update(uploadId, { message });
  }

  /** The upload leaves the pending list for good. */
  uploadFailedToStart(uploadId: string, message: string): void {
    this.update(uploadId, { error: true, message });
  }

  private update(uploadId: string, fields: { [key: string]: string | boolean }): void {
    this.read(documentStoreProvider).update(`uploads/${checkId(uploadId)}`, fields);
  }
}

export const uploadsServiceProvider = provider((ref) => new _UploadsService(ref.read), { name: 'uploadsServiceProvider' });
