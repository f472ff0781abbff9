/*
 * Checks how a job document becomes a model, and how its pipeline is joined with the stage
 * statuses stored beside it. Most cases start from one full, valid job and remove or replace a
 * single key, so a failure can be traced to that key. They cover strict fields that fail with a
 * path, and the lenient parts, dates and statuses, that never fail the job for an odd entry.
 */
import { describe, expect, it } from 'vitest';
import { JobModel } from './job_model';
import { PipelineModel } from './pipeline_model';
import { PipelineStageValue } from './pipeline_stage_value';
import { ReadError } from './read_error';
import type { StoredMap } from './stored_values';

/**
 * The path is built from the id, so errors for the default job name "jobs/j1".
 */
const snapshot = (data: StoredMap | null, id = 'j1') => ({ id, path: `jobs/${id}`, exists: data !== null, data });

const pipeline = {
  id: 'p1',
  name: 'Survey',
  stages: [
    { key: 'visit', label: 'Visit' },
    { key: 'write', label: 'Write up' },
  ],
};

/**
 * Holds a valid value for each key the job reader looks at. The uprn, assigned and archived
 * entries are checked while reading but have no field on the model, so only the failure cases
 * below can show that they matter.
 */
const full: StoredMap = {
  company: { id: 'c1', name: 'Acme' },
  client: { id: 'cl1', name: 'Client Ltd' },
  project: { id: 'pr1', name: 'Tower' },
  address: '1 High St',
  coordinates: { lat: 51.5, lng: -0.1276 },
  pipeline,
  stages: { visit: 'wip', write: 'complete' },
  dates: { '2024-05-06': true, '2024-05-07': true },
  job_id: 12,
  notes: 'Ring twice',
  uprn: '100',
  assigned: [{ id: 'u1', email: 'a@b.c', name: 'Ann' }],
  archived: false,
};

/**
 * Builds a new map without the key and leaves the shared one unchanged for the other tests.
 */
const without = (key: string): StoredMap => Object.fromEntries(Object.entries(full).filter(([k]) => k !== key));

describe('JobModel.fromDocumentSnapshot', () => {
  it('reads every field of a full job', () => {
    const job = JobModel.fromDocumentSnapshot(snapshot(full));
    expect(job).toMatchObject({
      id: 'j1',
      company: { id: 'c1', name: 'Acme' },
      client: { name: 'Client Ltd' },
      project: { name: 'Tower' },
      address: '1 High St',
      coordinates: { lat: 51.5, lng: -0.1276 },
      jobId: 12,
      notes: 'Ring twice',
      isDraft: false,
    });
    // Month 4 is May. The days are expected at local midnight, not the UTC midnight that new
    // Date('2024-05-06') would give.
    expect(job.dates).toEqual([new Date(2024, 4, 6), new Date(2024, 4, 7)]);
    expect(job.pipeline?.name).toBe('Survey');
    // Statuses are matched by stage key: "visit" finds 'wip' in the job's own stages map, not in
    // the pipeline.
    expect(job.pipeline?.stages.map((s) => [s.key, s.label, s.value])).toEqual([
      ['visit', 'Visit', PipelineStageValue.wip],
      ['write', 'Write up', PipelineStageValue.complete],
    ]);
  });

  it('takes the defaults for a job with only its company', () => {
    const job = JobModel.fromDocumentSnapshot(snapshot({ company: { id: 'c1', name: 'Acme' } }));
    expect(job).toMatchObject({ client: null, project: null, address: null, coordinates: null, pipeline: null, jobId: null, notes: null });
    expect(job.dates).toEqual([]);
    expect(job.isDraft).toBe(true);
  });

  // These are the five keys isDraft looks at; a job lacking dates, notes or job_id is not a draft
  // for that reason.
  it.each(['client', 'project', 'address', 'coordinates', 'pipeline'])('is a draft without %s', (key) => {
    expect(JobModel.fromDocumentSnapshot(snapshot(without(key))).isDraft).toBe(true);
  });

  // The last column is the expected field path, with dots for map keys and brackets for list
  // positions: the first assigned user has no email, which gives "assigned[0].email". Optional
  // fields fail here too, since only a missing or null value is excused, not one of another type.
  it.each<[string, StoredMap, string]>([
    ['company missing', without('company'), 'company'],
    ['company not a map', { ...full, company: 'Acme' }, 'company'],
    ['company without name', { ...full, company: { id: 'c1' } }, 'company.name'],
    ['client with a number id', { ...full, client: { id: 3, name: 'x' } }, 'client.id'],
    ['address a number', { ...full, address: 12 }, 'address'],
    ['coordinates without lng', { ...full, coordinates: { lat: 1.5 } }, 'coordinates.lng'],
    ['coordinates lat a text', { ...full, coordinates: { lat: '51.5', lng: 1.5 } }, 'coordinates.lat'],
    ['job_id a real', { ...full, job_id: 1.5 }, 'job_id'],
    ['job_id a text', { ...full, job_id: '12' }, 'job_id'],
    ['notes a boolean', { ...full, notes: true }, 'notes'],
    ['uprn a number', { ...full, uprn: 100 }, 'uprn'],
    ['archived a text', { ...full, archived: 'no' }, 'archived'],
    ['assigned holding a bad user', { ...full, assigned: [{ id: 'u1', name: 'Ann' }] }, 'assigned[0].email'],
    ['dates a list', { ...full, dates: ['2024-05-06'] }, 'dates'],
    ['pipeline without name', { ...full, pipeline: { ...pipeline, name: undefined as never } }, 'pipeline.name'],
    ['pipeline without stages', { ...full, pipeline: { id: 'p1', name: 'Survey' } }, 'pipeline.stages'],
    ['pipeline stage without label', { ...full, pipeline: { ...pipeline, stages: [{ key: 'visit' }] } }, 'pipeline.stages[0].label'],
  ])('fails with %s, naming the path and field', (_, data, field) => {
    // The JSON round trip drops keys whose value is undefined, so the pipeline row with an
    // undefined name really lacks that key.
    const read = () => JobModel.fromDocumentSnapshot(snapshot(JSON.parse(JSON.stringify(data))));
    expect(read).toThrow(ReadError);
    expect(read).toThrow(expect.objectContaining({ path: 'jobs/j1', field }));
  });

  it('fails for a missing document instead of giving an empty job', () => {
    expect(() => JobModel.fromDocumentSnapshot(snapshot(null))).toThrow(expect.objectContaining({ path: 'jobs/j1' }));
  });

  it('reads whole-number coordinates, as JavaScript clients write them', () => {
    // Zero is a valid longitude and must not be taken for a missing value.
    const job = JobModel.fromDocumentSnapshot(snapshot({ ...full, coordinates: { lat: 51, lng: 0 } }));
    expect(job.coordinates).toMatchObject({ lat: 51, lng: 0 });
  });

  // Only the keys are read, so a day stored with false still counts. An entry that is no date ends
  // the list: "bad" hides the valid 7 May after it, and 30 February in first place leaves nothing,
  // though 1 March follows.
  it.each<[string, StoredMap, Date[]]>([
    ['stops at the first key that is no date', { '2024-05-06': true, bad: true, '2024-05-07': true }, [new Date(2024, 4, 6)]],
    ['keeps the delivered order', { '2024-05-09': true, '2024-05-01': false }, [new Date(2024, 4, 9), new Date(2024, 4, 1)]],
    ['treats an impossible day as no date', { '2024-02-30': true, '2024-03-01': true }, []],
    ['does not take a date-time for a date', { '2024-05-06T10:00': true }, []],
  ])('dates: %s', (_, dates, expected) => {
    expect(JobModel.fromDocumentSnapshot(snapshot({ ...full, dates })).dates).toEqual(expected);
  });
});

describe('PipelineModel.fromJobMap', () => {
  const stageValues = (job: StoredMap) => PipelineModel.fromJobMap(job)?.stages.map((stage) => stage.value);

  it('gives no pipeline without one or with null', () => {
    // Statuses alone make no pipeline, because the stage list comes from the "pipeline" map.
    expect(PipelineModel.fromJobMap({ stages: { visit: 'wip' } })).toBeNull();
    expect(PipelineModel.fromJobMap({ pipeline: null })).toBeNull();
  });

  it('shows every stage as incomplete when the job has no statuses', () => {
    expect(stageValues({ pipeline })).toEqual([PipelineStageValue.incomplete, PipelineStageValue.incomplete]);
  });

  // Unlike other fields, a status of the wrong type does not throw: the number 3 is treated as no
  // status. Matching is case-sensitive, so 'WIP' is not 'wip'.
  it.each<[string, StoredMap['stages'], PipelineStageValue]>([
    ['"done"', { visit: 'done' }, PipelineStageValue.incomplete],
    ['a wrong case', { visit: 'WIP' }, PipelineStageValue.incomplete],
    ['a number', { visit: 3 }, PipelineStageValue.incomplete],
    ['"snag"', { visit: 'snag' }, PipelineStageValue.snag],
  ])('reads the status %s', (_, stages, value) => {
    // Index 0 is the "visit" stage, the one these status maps set.
    expect(stageValues({ pipeline, stages })?.[0]).toBe(value);
  });

  it('stores a status by its bare name', () => {
    // Pins the text itself, which is what the job maps hold for a stage.
    expect(PipelineStageValue.wip).toBe('wip');
  });
});
