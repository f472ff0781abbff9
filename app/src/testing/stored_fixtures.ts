// Documents in the stored layouts, owned by the test user of `testScope`: user u1 (Sam) of company c1 (Acme), device d1.
import type { DocumentData } from '../platform/store/document_store';

const company = { id: 'c1', name: 'Acme' };

export const testUser = { email: 'sam@example.com', name: 'Sam', company };

export const testWriter = { id: 'u1', name: 'Sam', email: 'sam@example.com' };

/** The stored upload of photo `n`, pending on the test user, company and device. */
export function pendingUploadDoc(n: number, extra: DocumentData = {}, sourcePath = `/DOCUMENTS/image-${n}.jpg`): DocumentData {
  return {
    creator: testWriter,
    company,
    file: { name: `image-${n}.jpg`, ext: '.jpg', type: 'image/jpeg' },
    mobile: { id: 'd1', platform: 'android', source_path: sourcePath, field_path: `reports/R1/items/I${n}/values.photo` },
    uploaded: false,
    error: false,
    date: '2024-05-03',
    time: `10:00:${String(n % 60).padStart(2, '0')}`,
    ...extra,
  };
}

/** A complete dashboard job of the test user; `fields` add to or replace its fields (undefined removes one). */
export function jobDoc(days: string[], fields: Record<string, DocumentData[string] | undefined> = {}): DocumentData {
  const job: Record<string, DocumentData[string] | undefined> = {
    company,
    client: { id: 'cl1', name: 'Riverside Housing' },
    project: { id: 'p1', name: 'Block A' },
    address: '12 Riverside Walk',
    coordinates: { lat: 51.5, lng: -0.1276 },
    pipeline: { id: 'pl1', name: 'Survey', stages: [{ key: 'booked', label: 'Booked' }, { key: 'surveyed', label: 'Surveyed' }] },
    stages: { booked: 'complete' },
    job_id: 12,
    dates: Object.fromEntries(days.map((d) => [d, true])),
    assigned_by_id: { u1: true },
    archived: false,
    ...fields,
  };
  return Object.fromEntries(Object.entries(job).filter(([, v]) => v !== undefined)) as DocumentData;
}

export function reportDoc(jobId: string, template: { id: string; name: string }, fields: DocumentData = {}): DocumentData {
  return { company, job: { id: jobId }, template, archived: false, created: '2023-03-01T09:05:00.000Z', itemsCount: 0, ...fields };
}

export function templateDoc(name: string, sections: DocumentData[] = []): DocumentData {
  return { name, archived: false, companies: { c1: true }, sections };
}
