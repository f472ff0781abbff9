import { MapReader } from './map_reader';
import type { StoredSnapshot } from './stored_values';

// A limit that is no positive whole number is ignored rather than failing the company: photos are kept at
// their size, as without the field.
function photoMaxPxOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/** A company document ("companies/" + id). The client never writes it. */
export class CompanyModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly logoSquare: string | null,
    /** The dashboard's limit on a kept photo's long edge, the phone's default until its own setting changes. */
    readonly photoMaxPx: number | null = null,
  ) {}

  static fromDocumentSnapshot(snapshot: StoredSnapshot): CompanyModel {
    const r = MapReader.ofSnapshot(snapshot);
    return new CompanyModel(snapshot.id, r.text('name'), r.optionalText('logo_square'), photoMaxPxOf(r.value('photo_max_px')));
  }
}
