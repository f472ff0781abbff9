import { CompanyFragmentModel } from './company_fragment_model';
import { MapReader } from './map_reader';
import type { StoredSnapshot } from './stored_values';

/** A user document ("users/" + the account's uid). The client never writes it. */
export class UserModel {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly name: string,
    readonly company: CompanyFragmentModel | null,
    /** The user document holds "original_company": the user is working in a company other than their own. */
    readonly companySwitched: boolean,
    /** Mobile access; only an explicit false switches it off. */
    readonly mobile: boolean,
  ) {}

  static fromDocumentSnapshot(snapshot: StoredSnapshot): UserModel {
    const r = MapReader.ofSnapshot(snapshot);
    const permissions = r.optionalMap('permissions');
    return new UserModel(
      snapshot.id,
      r.text('email'),
      r.optionalText('name') ?? 'New User',
      r.field('company', CompanyFragmentModel.fromMapOrNull),
      r.has('original_company'),
      permissions?.optionalBool('mobile') ?? true,
    );
  }
}
