/*
 * Carries a company's id and name between the stored map, the full company record and the
 * documents that embed it. The map written by asFirestoreMap has the same two keys that fromMap
 * reads.
 */
import type { CompanyModel } from './company_model';
import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';

/** The "company" map that documents embed to name their company. */
export class CompanyFragmentModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(map: StoredValue | undefined, at: ReadLocation = unknownLocation): CompanyFragmentModel {
    const r = MapReader.of(map, at);
    return new CompanyFragmentModel(r.text('id'), r.text('name'));
  }

  /**
   * Only an absent or null map gives null; anything else goes through fromMap.
   */
  static fromMapOrNull(map: StoredValue | undefined, at: ReadLocation = unknownLocation): CompanyFragmentModel | null {
    return map === undefined || map === null ? null : CompanyFragmentModel.fromMap(map, at);
  }

  static fromCompany(company: CompanyModel): CompanyFragmentModel {
    return new CompanyFragmentModel(company.id, company.name);
  }

  asFirestoreMap(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }
}
