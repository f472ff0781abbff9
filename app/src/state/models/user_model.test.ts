/*
 * Checks how user and company documents are read: which gaps get a default, and which faults raise
 * a ReadError. Both models are fed by the same `snapshot` helper, and failures are matched on the
 * document path and the dotted name of the field.
 */
import { describe, expect, it } from 'vitest';
import { CompanyModel } from './company_model';
import { ReadError } from './read_error';
import type { StoredMap } from './stored_values';
import { UserModel } from './user_model';

/**
 * The id is the second path segment, so "users/u1" gives "u1".
 */
const snapshot = (path: string, data: StoredMap | null) => ({ id: path.split('/')[1], path, exists: data !== null, data });
const user = (data: StoredMap | null) => UserModel.fromDocumentSnapshot(snapshot('users/u1', data));

describe('UserModel.fromDocumentSnapshot', () => {
  it('reads a full user document', () => {
    // The last two arguments are `companySwitched`, false because there is no `original_company`,
    // and `mobile`.
    expect(
      user({ email: 'ann@acme.test', name: 'Ann', company: { id: 'c1', name: 'Acme' }, permissions: { mobile: true } }),
    ).toEqual(new UserModel('u1', 'ann@acme.test', 'Ann', expect.objectContaining({ id: 'c1', name: 'Acme' }), false, true));
  });

  // Missing and null are treated alike for the name, the permissions and `mobile`.
  // `original_company` differs: its mere presence counts, so even null means switched. Mobile
  // access is lost only through an explicit false.
  it.each<[string, StoredMap, Partial<UserModel>]>([
    ['no name', { email: 'e' }, { name: 'New User' }],
    ['a null name', { email: 'e', name: null }, { name: 'New User' }],
    ['no company', { email: 'e' }, { company: null }],
    ['no permissions', { email: 'e' }, { mobile: true }],
    ['permissions null', { email: 'e', permissions: null }, { mobile: true }],
    ['permissions without mobile', { email: 'e', permissions: {} }, { mobile: true }],
    ['mobile null', { email: 'e', permissions: { mobile: null } }, { mobile: true }],
    ['mobile false', { email: 'e', permissions: { mobile: false } }, { mobile: false }],
    ['original_company null', { email: 'e', original_company: null }, { companySwitched: true }],
    ['original_company a map', { email: 'e', original_company: { id: 'x' } }, { companySwitched: true }],
    ['no original_company', { email: 'e' }, { companySwitched: false }],
  ])('with %s', (_, data, expected) => {
    expect(user(data)).toMatchObject(expected);
  });

  // Defaults cover absent or null values, not wrong types: a name stored as a list fails instead
  // of becoming "New User". Nested faults carry the full route, such as "company.id".
  it.each<[string, StoredMap | null, string]>([
    ['a missing document', null, ''],
    ['no email', { name: 'Ann' }, 'email'],
    ['an email that is a number', { email: 5 }, 'email'],
    ['a name that is a list', { email: 'e', name: ['Ann'] }, 'name'],
    ['a company that is a text', { email: 'e', company: 'c1' }, 'company'],
    ['a company without id', { email: 'e', company: { name: 'Acme' } }, 'company.id'],
    ['permissions that are a boolean', { email: 'e', permissions: true }, 'permissions'],
    ['mobile that is a text', { email: 'e', permissions: { mobile: 'yes' } }, 'permissions.mobile'],
  ])('fails with %s, naming the path and field', (_, data, field) => {
    // The read runs twice because each expectation checks one aspect: first the error class, then
    // the path and field it carries.
    expect(() => user(data)).toThrow(ReadError);
    expect(() => user(data)).toThrow(expect.objectContaining({ path: 'users/u1', field }));
  });
});

describe('CompanyModel.fromDocumentSnapshot', () => {
  const company = (data: StoredMap | null) => CompanyModel.fromDocumentSnapshot(snapshot('companies/c1', data));

  it('reads the name and the square logo', () => {
    expect(company({ name: 'Acme', logo_square: 'logos/a.png' })).toEqual(new CompanyModel('c1', 'Acme', 'logos/a.png'));
  });

  it('has no logo without "logo_square"', () => {
    expect(company({ name: 'Acme' }).logoSquare).toBeNull();
  });

  // A missing logo is fine and reads as null, but one of the wrong type is refused.
  it.each<[string, StoredMap | null, string]>([
    ['a missing document', null, ''],
    ['no name', { logo_square: 'x' }, 'name'],
    ['a logo that is a number', { name: 'Acme', logo_square: 1 }, 'logo_square'],
  ])('fails with %s', (_, data, field) => {
    expect(() => company(data)).toThrow(expect.objectContaining({ path: 'companies/c1', field }));
  });
});
