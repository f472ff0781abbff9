/*
 * Checks how the small records nested in larger documents are read and written. A table of readers
 * with valid maps drives the same tests for each fragment, deriving the failing inputs from the
 * valid one. Separate tables then split the readers that fail on a missing map from those that
 * answer null, and the last test covers the maps written back.
 */
import { describe, expect, it } from 'vitest';
import { ClientFragmentModel } from './client_fragment_model';
import { CompanyFragmentModel } from './company_fragment_model';
import { CompanyModel } from './company_model';
import { JobFragmentModel } from './job_fragment_model';
import { LayoutFragmentModel } from './layout_fragment_model';
import { ProjectFragmentModel } from './project_fragment_model';
import { ReadError } from './read_error';
import type { StoredValue } from './stored_values';
import { TemplateFragmentModel } from './template_fragment_model';
import { UserFragmentModel } from './user_fragment_model';
import { UserModel } from './user_model';

type Reader = (map: StoredValue | undefined) => object | null;

/**
 * A row holds the label, the reader, a valid map and the fields expected on the result. For
 * client, project and layout the id is in the map but not in the result, so the tests demand an id
 * that the record then drops.
 */
const readers: [string, Reader, Record<string, string>, object][] = [
  ['company', (m) => CompanyFragmentModel.fromMap(m), { id: 'c1', name: 'Acme' }, { id: 'c1', name: 'Acme' }],
  ['user', (m) => UserFragmentModel.fromMap(m), { id: 'u1', email: 'a@b.c', name: 'Ann' }, { id: 'u1', email: 'a@b.c', name: 'Ann' }],
  ['job', (m) => JobFragmentModel.fromMap(m), { id: 'j1' }, { id: 'j1' }],
  ['template', (m) => TemplateFragmentModel.fromMap(m), { id: 't1', name: 'Survey' }, { id: 't1', name: 'Survey' }],
  ['client', (m) => ClientFragmentModel.fromMap(m), { id: 'x', name: 'Client' }, { name: 'Client' }],
  ['project', (m) => ProjectFragmentModel.fromMap(m), { id: 'x', name: 'Project' }, { name: 'Project' }],
  ['layout', (m) => LayoutFragmentModel.fromMap(m), { id: 'x', name: 'Layout' }, { name: 'Layout' }],
];

describe.each(readers)('%s fragment', (_, read, map, record) => {
  it('keeps only its record fields', () => {
    // Spreading leaves a plain object of the instance's own fields, so an id kept by mistake would
    // show up as an extra key.
    expect({ ...read(map) }).toEqual(record);
  });

  // One test runs per key of the row's map: three for user, one for job.
  it.each(Object.keys(map))('fails without "%s" and with it as a number', (key) => {
    const { [key]: _dropped, ...rest } = map;
    // No location is passed to the reader, so the error's field is the bare key, with no parent in
    // front.
    expect(() => read(rest)).toThrow(expect.objectContaining({ field: key }));
    expect(() => read({ ...rest, [key]: 7 })).toThrow(ReadError);
  });

  it('fails on a value that is no map', () => {
    expect(() => read('c1')).toThrow(ReadError);
  });
});

describe('missing fragments', () => {
  it.each<[string, Reader]>([
    ['company', (m) => CompanyFragmentModel.fromMap(m)],
    ['user', (m) => UserFragmentModel.fromMap(m)],
    ['job', (m) => JobFragmentModel.fromMap(m)],
    ['template', (m) => TemplateFragmentModel.fromMap(m)],
  ])('fromMap of the %s fragment fails on a missing map', (_, read) => {
    expect(() => read(undefined)).toThrow(ReadError);
  });

  // Company stands in both tables because it has a strict and a lenient reader, while layout's
  // plain fromMap is itself the lenient one.
  it.each<[string, Reader]>([
    ['company', (m) => CompanyFragmentModel.fromMapOrNull(m)],
    ['client', (m) => ClientFragmentModel.fromMapOrNull(m)],
    ['project', (m) => ProjectFragmentModel.fromMapOrNull(m)],
    ['layout', (m) => LayoutFragmentModel.fromMap(m)],
  ])('the %s fragment reads null or a missing map as none', (_, read) => {
    expect(read(null)).toBeNull();
    expect(read(undefined)).toBeNull();
  });
});

describe('written fragments', () => {
  it('write exactly their map fields, in the stored key order', () => {
    const user = new UserModel('u1', 'ann@acme.test', 'Ann', null, false, true);
    // Comparing entries as arrays makes key order count, which toEqual ignores on objects. Name
    // comes before email here, although UserModel takes the email first.
    expect(Object.entries(UserFragmentModel.fromUser(user).asFirestoreMap())).toEqual([
      ['id', 'u1'],
      ['name', 'Ann'],
      ['email', 'ann@acme.test'],
    ]);
    // The third argument, 'logo.png', must not reach the written map.
    expect(Object.entries(CompanyFragmentModel.fromCompany(new CompanyModel('c1', 'Acme', 'logo.png')).asFirestoreMap())).toEqual([
      ['id', 'c1'],
      ['name', 'Acme'],
    ]);
    expect(new TemplateFragmentModel('t1', 'Survey').asFirestoreMap()).toEqual({ id: 't1', name: 'Survey' });
    expect(new JobFragmentModel('j1').asFirestoreMap()).toEqual({ id: 'j1' });
  });
});
