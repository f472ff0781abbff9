import { MapReader } from './map_reader';
import type { StoredSnapshot } from './stored_values';

/** A company document ("companies/" + id). The client never writes it. */
export class CompanyModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly logoSquare: string | null,
  ) {}

  static fromDocumentSnapshot(snapshot: StoredSnapshot): CompanyModel {
    const r = MapReader.ofSnapshot(snapshot);
    return new CompanyModel(snapshot.id, r.text('name'), r.optionalText('logo_square'));
  }
}
