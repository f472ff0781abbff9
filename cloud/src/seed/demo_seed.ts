// The demo company, its people, a week and a half of jobs, templates and reports, some with photos in file storage.
import { Readable } from 'node:stream';
import type { Accounts } from '../auth/accounts';
import type { FileStore } from '../files/file_store';
import type { JsonMap } from '@tavoly/protocol';
import type { CommitQueue } from '../store/commit_queue';
import type { DocumentService } from '../store/document_service';
import { demoLogo, demoPhoto } from './demo_images';
import { asbestosCheckId, buildingSurveyId, demoTemplates, otherTemplateId } from './demo_templates';

export const demoSurveyorEmail = 'surveyor@demo.tavoly.test';
export const demoOtherEmail = 'other@demo.tavoly.test';
/**
 * Each uid serves as the account id, the key of the user record and, for the surveyor, part of the
 * upload paths. They must agree, because the rules let users read only the record whose key is
 * their own uid.
 */
export const demoSurveyorUid = 'demo-surveyor';
export const demoOtherUid = 'demo-other';
export const demoCompanyId = 'demo-company';
export const otherCompanyId = 'other-company';

export interface SeedDeps {
  readonly queue: CommitQueue;
  readonly documents: DocumentService;
  readonly accounts: Accounts;
  readonly files: FileStore;
  readonly password: string;
  /**
   * The one clock of the seed: every date and time in the records derives from it, so a fixed
   * value gives repeatable dates.
   */
  readonly now: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local parts because toISOString gives the UTC day, which can differ from the local
 * one around midnight. getMonth counts from 0, hence the + 1.
 */
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const localTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The day `offset` days after the Sunday that starts the week of `now`. */
function weekDay(now: Date, offset: number): string {
  // Date carries days outside the month over. On Wednesday the 1st, offset 1 gives 1 - 3 + 1 = -1,
  // which is the Monday two days earlier, in the previous month.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay() + offset);
  return localDate(day);
}

/**
 * Shared by every job that full() builds. The keys of a job's own `stages` map refer to the stage
 * keys here, so renaming one means changing both.
 */
const pipeline = {
  id: 'pipeline-survey',
  name: 'Survey',
  archived: false,
  stages: [
    { key: 'booked', label: 'Booked' },
    { key: 'surveyed', label: 'Surveyed' },
    { key: 'reported', label: 'Reported' },
    { key: 'invoiced', label: 'Invoiced' },
  ],
};

/** Where each demo address lies, to within a street or two. */
export const demoCoordinates: Record<string, { lat: number; lng: number }> = {
  '12 Riverside Walk, London SE1 9PP': { lat: 51.5076, lng: -0.0994 },
  '3 Hill View, Leeds LS1 4AP': { lat: 53.7965, lng: -1.5478 },
  '48 Market Street, Manchester M1 1PW': { lat: 53.4823, lng: -2.2393 },
  'Parkside School, York YO1 7HH': { lat: 53.9591, lng: -1.0815 },
  '9 Lock Lane, Birmingham B1 2JP': { lat: 52.4791, lng: -1.9093 },
  '21 Orchard Road, Bristol BS1 5TR': { lat: 51.4512, lng: -2.5967 },
  '1 Elsewhere Road, Cardiff CF10 1AA': { lat: 51.4816, lng: -3.1791 },
};

/**
 * Puts the bytes in file storage and gives back the address that the records keep. The buffer is
 * wrapped in a list so that the stream yields it as one chunk, and its length is passed along as
 * the size.
 */
async function store(files: FileStore, path: string, bytes: Buffer, type: string): Promise<string> {
  return files.addressOf(await files.put(path, Readable.from([bytes]), type, bytes.length));
}

/**
 * Creates the accounts first, then stores pictures while gathering every record in memory, and
 * writes the records together at the end. A failure while drawing or storing a picture therefore
 * leaves no demo record written, though accounts and files made by then remain.
 */
export async function seedDemo(deps: SeedDeps): Promise<void> {
  const { now, files } = deps;
  await deps.accounts.create({ uid: demoSurveyorUid, email: demoSurveyorEmail, password: deps.password });
  await deps.accounts.create({ uid: demoOtherUid, email: demoOtherEmail, password: deps.password });

  const company = { id: demoCompanyId, name: 'Demo Surveys Ltd' };
  const other = { id: otherCompanyId, name: 'Other Surveys Ltd' };
  const surveyor = { id: demoSurveyorUid, name: 'Sam Surveyor', email: demoSurveyorEmail };
  const otherUser = { id: demoOtherUid, name: 'Olive Other', email: demoOtherEmail };
  // The timestamp is in UTC, while `date` and `time` below are local, so the two can show
  // different hours for the same moment.
  const stamp = now.toISOString();
  const date = localDate(now);
  const time = localTime(now);

  // Keyed by document path, so setting the same path twice keeps only the later record.
  const docs: Record<string, JsonMap> = {};
  docs[`companies/${demoCompanyId}`] = {
    name: company.name,
    logo_square: await store(files, `companies/${demoCompanyId}/logo_square.png`, await demoLogo(), 'image/png'),
  };
  docs[`companies/${otherCompanyId}`] = { name: other.name };
  // The embedded company id is what the access rules take as the user's company; without it the
  // account could read no jobs or reports.
  docs[`users/${demoSurveyorUid}`] = { email: demoSurveyorEmail, name: surveyor.name, company, permissions: { mobile: true } };
  docs[`users/${demoOtherUid}`] = { email: demoOtherEmail, name: otherUser.name, company: other, permissions: { mobile: true } };
  Object.assign(docs, demoTemplates(demoCompanyId, otherCompanyId));

  // `days` are offsets from the Sunday of the current week: [3, 10] means this Wednesday and the
  // next. They become a map of date to true. The fields are spread after the company but before
  // the dates and the assignee, so they cannot replace those last two.
  const job = (fields: JsonMap, days: number[], assignee = surveyor, owner = company): JsonMap => ({
    company: owner,
    ...fields,
    dates: Object.fromEntries(days.map((d) => [weekDay(now, d), true])),
    assigned: [assignee],
    assigned_by_id: { [assignee.id]: true },
    archived: false,
    user: assignee,
    timestamp: stamp,
  });
  // `n` ties the ids together: 3 gives client-3, project-3 and job number 1003. The address must
  // match a key of demoCoordinates exactly, or the job gets no coordinates, and the type does not
  // warn of it.
  const full = (n: number, client: string, project: string, address: string, stages: JsonMap): JsonMap => ({
    client: { id: `client-${n}`, name: client },
    project: { id: `project-${n}`, name: project },
    address,
    // directions lead to the town of the address
    coordinates: demoCoordinates[address],
    pipeline,
    stages,
    job_id: 1000 + n,
  });
  docs['jobs/job-riverside'] = job(
    { ...full(1, 'Riverside Housing', 'Block A refurbishment', '12 Riverside Walk, London SE1 9PP', { booked: 'complete', surveyed: 'wip' }), notes: 'Ring the concierge on arrival. Parking in bay 4.' },
    [1, 2],
  );
  docs['jobs/job-hillview'] = job({ ...full(2, 'Hillview Estates', 'Annual inspection', '3 Hill View, Leeds LS1 4AP', { booked: 'complete', surveyed: 'snag' }), uprn: '100023336956' }, [2]);
  docs['jobs/job-market'] = job({ ...full(3, 'Market Street Trust', 'Asbestos survey', '48 Market Street, Manchester M1 1PW', { booked: 'complete', surveyed: 'complete', reported: 'complete', invoiced: 'complete' }) }, [3, 10]);
  const unnumbered = full(4, 'Parkside School', 'Fire door check', 'Parkside School, York YO1 7HH', {});
  // Removes the key itself, so the record has no job number at all. full() builds a new object on
  // each call, so no other job is affected.
  delete unnumbered.job_id;
  docs['jobs/job-parkside'] = job(unnumbered, [4]);
  // Skips full(), so this job has no client, project, address, stages or number, only the common
  // fields, a note and a due date.
  docs['jobs/job-draft'] = job({ notes: 'Recorded on site: garage conversion at number 7.', due_date: weekDay(now, 5) }, [5]);
  docs['jobs/job-canal'] = job({ ...full(6, 'Canal Side Homes', 'Damp survey', '9 Lock Lane, Birmingham B1 2JP', { booked: 'wip' }) }, [8, 9]);
  docs['jobs/job-orchard'] = job({ ...full(7, 'Orchard Lettings', 'Inventory', '21 Orchard Road, Bristol BS1 5TR', {}) }, [11, 12]);
  // Owner and assignee are both replaced, which puts this job out of the demo surveyor's reach and
  // gives the second account something of its own.
  docs['jobs/job-other'] = job({ ...full(9, 'Other Client', 'Other project', '1 Elsewhere Road, Cardiff CF10 1AA', {}) }, [1, 2, 3], otherUser, other);

  // `itemsCount` is typed in by hand and must equal the number of items written under the report:
  // the riverside survey says 6 for one site, four rooms and one defect. The owner also decides
  // who may reach those items.
  const report = (id: string, jobId: string, template: { id: string; name: string }, itemsCount: number, owner = company, by = surveyor): JsonMap => ({
    company: owner,
    job: { id: jobId },
    template,
    archived: false,
    created: stamp,
    user: by,
    timestamp: stamp,
    creator: by,
    date,
    time,
    itemsCount,
  });
  // Carries no company, because access to an item follows its parent report. The surveyor is
  // always the author here, so an item of someone else must override `user` and `creator`.
  const item = (section: string, values: JsonMap, isMarked = false): JsonMap => ({
    section,
    user: surveyor,
    timestamp: stamp,
    values,
    isMarked,
    creator: surveyor,
    date,
    time,
  });

  const building = { id: buildingSurveyId, name: 'Building Survey' };
  // `item` and `field` say where each picture is shown. The item paths must match the documents
  // written further down, since they are also used to find the addresses again.
  const photos: Array<{ item: string; field: string; label: string; hue: number }> = [
    { item: 'reports/report-riverside-survey/items/site', field: 'front', label: 'Front elevation', hue: 200 },
    { item: 'reports/report-riverside-survey/items/room-kitchen', field: 'photo', label: 'Kitchen', hue: 30 },
    { item: 'reports/report-riverside-survey/items/room-bath', field: 'photo', label: 'Bathroom', hue: 170 },
    { item: 'reports/report-riverside-survey/items/defect-1', field: 'defect_photo', label: 'Crack by window', hue: 0 },
  ];
  const address = new Map<string, string>();
  for (const [n, photo] of photos.entries()) {
    // Numbering starts at 1: the first picture becomes demo-upload-1 with the file name
    // IMG_0001.jpg.
    const uploadId = `demo-upload-${n + 1}`;
    const name = `IMG_${String(n + 1).padStart(4, '0')}.jpg`;
    const url = await store(files, `users/${demoSurveyorUid}/uploads/${uploadId}/${name}`, await demoPhoto(photo.label, photo.hue), 'image/jpeg');
    address.set(`${photo.item}/${photo.field}`, url);
    // Creator and company must both be the surveyor's, as the rules show an upload only when both
    // match. `field_path` points back at the value holding the picture, for example
    // ".../items/site/values.front".
    docs[`uploads/${uploadId}`] = {
      creator: surveyor,
      company,
      file: { name, ext: '.jpg', type: 'image/jpeg' },
      mobile: { id: 'demo-device', platform: 'android', source_path: `/DOCUMENTS/image-demo-${n + 1}.jpg`, field_path: `${photo.item}/values.${photo.field}` },
      uploaded: true,
      error: false,
      date,
      time,
    };
  }
  // The cast hides a miss: a path or field not in `photos` would give undefined instead of a
  // compile error.
  const photoOf = (itemPath: string, field: string) => address.get(`${itemPath}/${field}`) as string;

  const r1 = 'reports/report-riverside-survey';
  docs[r1] = { ...report('report-riverside-survey', 'job-riverside', building, 6), layout: { id: 'layout-standard', name: 'Standard' } };
  // The visit falls on offset 1, the Monday that is also the first day of job-riverside.
  docs[`${r1}/items/site`] = item('site', {
    surveyor: 'Sam Surveyor', visit_date: weekDay(now, 1), arrived: `${weekDay(now, 1)} 09:15:00`, start_time: '09:30:00',
    weather: 'Dry', access: 'Limited', access_notes: 'Loft hatch painted shut.', keys_held: 'Yes', front: photoOf(`${r1}/items/site`, 'front'),
  });
  docs[`${r1}/items/room-kitchen`] = item('rooms', {
    floor: 'Ground', room: 'Kitchen', type: 'Room', width: '3.2', length: '4.1', doors: '2', condition: 'Fair', summary: 'Kitchen - Fair',
    photo: photoOf(`${r1}/items/room-kitchen`, 'photo'),
  });
  docs[`${r1}/items/room-lounge`] = item('rooms', { floor: 'Ground', room: 'Lounge', type: 'Room', condition: 'Good', summary: 'Lounge - Good' });
  docs[`${r1}/items/room-bath`] = item('rooms', {
    floor: 'First', room: 'Bathroom', type: 'Wet room', condition: 'Poor', summary: 'Bathroom - Poor', notes: 'Extractor fan not working.',
    photo: photoOf(`${r1}/items/room-bath`, 'photo'),
  });
  // The only marked item, and a room without condition or summary, so a partly filled entry is
  // among the data.
  docs[`${r1}/items/room-bed`] = item('rooms', { floor: 'First', room: 'Bedroom', type: 'Room' }, true);
  docs[`${r1}/items/defect-1`] = item('defects', {
    location: 'Lounge window', severity: 'Medium', description: 'Diagonal crack from the corner of the frame.',
    defect_photo: photoOf(`${r1}/items/defect-1`, 'defect_photo'),
  });
  const r2 = 'reports/report-riverside-asbestos';
  // A second report on the same job as the survey, so one job has reports from two templates.
  docs[r2] = report('report-riverside-asbestos', 'job-riverside', { id: asbestosCheckId, name: 'Asbestos Check' }, 2);
  docs[`${r2}/items/sample-1`] = item('samples', { area: 'Kitchen', material: 'Floor tile', sampled: 'Sampled' });
  docs[`${r2}/items/sample-2`] = item('samples', { area: 'Kitchen', material: 'Textured coating' });
  docs['reports/report-hillview'] = report('report-hillview', 'job-hillview', building, 0);
  docs['reports/report-other'] = report('report-other', 'job-other', { id: otherTemplateId, name: 'Other Company Inspection' }, 1, other, otherUser);
  docs['reports/report-other/items/check-1'] = { ...item('checks', { check: 'Smoke alarm' }), user: otherUser, creator: otherUser };

  // The loop has no await, so no other code in the process runs between two of these writes.
  // serverWrite is given no user, which suits records such as users, companies and templates that
  // the rules refuse to every client.
  await deps.queue.run(() => {
    for (const [path, data] of Object.entries(docs)) deps.documents.serverWrite({ op: 'set', path, data });
  });
}
