import { DocumentReference } from './document_reference';
import { MapReader } from './map_reader';
import { isoTimestamp, storedDate, storedTime } from './stored_time';
import type { StoredMap, StoredSnapshot } from './stored_values';
import { UserFragmentModel } from './user_fragment_model';
import type { UserModel } from './user_model';

/** An item document ("reports/" + report id + "/items/" + id): one filled-in form of a template section. */
export class ItemModel {
  constructor(
    readonly reference: DocumentReference,
    /** The key of the template section the item belongs to. */
    readonly section: string,
    /** Field key to value text. */
    readonly values: Readonly<Record<string, string>>,
    /** Made by a copy or a preset and not yet confirmed by the surveyor. */
    readonly isMarked: boolean,
  ) {}

  get id(): string {
    return this.reference.id;
  }

  static fromDocumentSnapshot(snapshot: StoredSnapshot): ItemModel {
    const r = MapReader.ofSnapshot(snapshot);
    return new ItemModel(new DocumentReference(snapshot.path), r.text('section'), r.textLikeMap('values'), r.optionalBool('isMarked') ?? false);
  }

  /** The whole document written when an item is first stored, keys in their stored order. */
  asFirestoreMap(user: UserModel, isMarked: boolean, now: Date = new Date()): StoredMap {
    const { section, user: writer, timestamp, creator, date, time } = this.asSaveFields(user, isMarked, now);
    return { section, user: writer, timestamp, values: { ...this.values }, isMarked, creator, date, time };
  }

  /** Every key but "values": what saving a stored item writes beside the values it changed. */
  asSaveFields(user: UserModel, isMarked: boolean, now: Date = new Date()): StoredMap {
    const writer = UserFragmentModel.fromUser(user).asFirestoreMap();
    return {
      section: this.section,
      user: writer,
      timestamp: isoTimestamp(now),
      isMarked,
      creator: { ...writer },
      date: storedDate(now),
      time: storedTime(now),
    };
  }
}
