/*
 * Carries a user's id, email and name between a stored map, a full UserModel and the map written
 * into other documents.
 */
import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';
import type { UserModel } from './user_model';

/** The "user" and "creator" maps that name who wrote a document. */
export class UserFragmentModel {
  /**
   * All three are strings, so swapped arguments would still compile; note that email comes before
   * name here.
   */
  constructor(
    readonly id: string,
    readonly email: string,
    readonly name: string,
  ) {}

  static fromMap(map: StoredValue | undefined, at: ReadLocation = unknownLocation): UserFragmentModel {
    const r = MapReader.of(map, at);
    return new UserFragmentModel(r.text('id'), r.text('email'), r.text('name'));
  }

  static fromUser(user: UserModel): UserFragmentModel {
    return new UserFragmentModel(user.id, user.email, user.name);
  }

  asFirestoreMap(): { id: string; name: string; email: string } {
    return { id: this.id, name: this.name, email: this.email };
  }
}
