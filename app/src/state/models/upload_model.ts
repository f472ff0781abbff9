import { CompanyFragmentModel } from './company_fragment_model';
import { FileFragmentModel } from './file_fragment_model';
import { MapReader } from './map_reader';
import { MobileFragmentModel } from './mobile_fragment_model';
import { ReadError } from './read_error';
import { parseDateTime, storedDate, storedTime } from './stored_time';
import type { StoredSnapshot } from './stored_values';
import { UserFragmentModel } from './user_fragment_model';

/** An upload document ("uploads/" + id): one device file waiting for, or done with, its trip to file storage. */
export class UploadModel {
  constructor(
    readonly id: string,
    readonly creator: UserFragmentModel,
    readonly company: CompanyFragmentModel,
    readonly file: FileFragmentModel,
    readonly mobile: MobileFragmentModel,
    readonly uploaded: boolean,
    readonly error: boolean,
    /** "date" and "time" read together on the local clock. */
    readonly dateTime: Date,
    readonly message: string | null = null,
  ) {}

  static fromDocumentSnapshot(snapshot: StoredSnapshot): UploadModel {
    const r = MapReader.ofSnapshot(snapshot);
    const date = r.text('date');
    const time = r.text('time');
    const dateTime = parseDateTime(`${date} ${time}`);
    if (dateTime === null) throw new ReadError(snapshot.path, 'date', `and "time" are no local date-time: "${date} ${time}"`);
    return new UploadModel(
      snapshot.id,
      r.field('creator', UserFragmentModel.fromMap),
      r.field('company', CompanyFragmentModel.fromMap),
      r.field('file', FileFragmentModel.fromMap),
      r.field('mobile', MobileFragmentModel.fromMap),
      r.bool('uploaded'),
      r.bool('error'),
      dateTime,
      r.optionalText('message'),
    );
  }

  get isImage(): boolean {
    return this.file.type.startsWith('image/');
  }

  /** Where the file goes in file storage. */
  get destPath(): string {
    return `users/${this.creator.id}/uploads/${this.id}/${this.file.name}`;
  }

  /** The document written at creation: exactly these eight keys, in this order; "message" is never written here. */
  asFirestoreMap() {
    return {
      creator: this.creator.asFirestoreMap(),
      company: this.company.asFirestoreMap(),
      file: this.file.asFirestoreMap(),
      mobile: this.mobile.asFirestoreMap(),
      uploaded: this.uploaded,
      error: this.error,
      date: storedDate(this.dateTime),
      time: storedTime(this.dateTime),
    };
  }
}
