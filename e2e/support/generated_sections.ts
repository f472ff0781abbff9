// Sections of many generated fields, added to the demo "Building Survey" template through the admin API.
import type { RunningCloud } from './cloud';
import { getDocument, putDocument, type DocumentData } from './seed';

export const buildingSurveyPath = 'templates/tpl-building-survey';

export interface GeneratedSection {
  key: string;
  label: string;
  fields: DocumentData[];
  logic: DocumentData[];
}

/** The label of the generated field `q{index}`. */
export function questionLabel(index: number): string {
  return `Question ${index + 1}`;
}

/**
 * `count` fields q0, q1, ...: every even one a choice of "1", "2" or "Other" (option buttons and drop-downs in turn),
 * every odd one free text. Half the rules show an odd field when the choice before it is "Other"; the other half
 * join two fields into one in the second half of the form.
 */
export function generatedSection(key: string, label: string, count: number, ruleCount = Math.floor(count / 2)): GeneratedSection {
  const fields: DocumentData[] = [];
  for (let i = 0; i < count; i++) {
    const base = { key: `q${i}`, label: questionLabel(i) };
    if (i % 2 === 1) fields.push({ ...base, type: 'text' });
    else fields.push({ ...base, type: i % 4 === 0 ? 'tabs' : 'select', options: ['1', '2', 'Other'] });
  }
  const logic: DocumentData[] = [];
  const shows = Math.floor(ruleCount / 2);
  for (let k = 0; k < shows; k++) logic.push({ expression: `q${2 * k} == 'Other'`, show: [`q${2 * k + 1}`] });
  for (let j = 0; j < ruleCount - shows; j++) logic.push({ expression: `q${2 * j} + ' ' + q${2 * j + 1}`, applyTo: `q${Math.floor(count / 2) + j}` });
  return { key, label, fields, logic };
}

/** Adds the sections, as lists of many items, at the end of the demo template. */
export async function addSections(cloud: RunningCloud, sections: readonly GeneratedSection[]): Promise<void> {
  const template = await getDocument(cloud, buildingSurveyPath);
  if (template === null) throw new Error('the demo template is missing');
  const existing = template.sections as DocumentData[];
  const added = sections.map((section) => ({ ...section, multiple: true, views: [{ label: 'All', tree: [{ fields: ['q1'] }] }] }));
  await putDocument(cloud, buildingSurveyPath, { ...template, sections: [...existing, ...added] });
}
