// Demo templates: every field type, single- and many-item sections, two-level views, image fields, rules and presets.
import type { JsonMap } from '@tavoly/protocol';

/**
 * The ids are fixed text rather than generated, so the document paths built from them are the same
 * on every call. This one gives templates/tpl-building-survey; data that has stored the id no
 * longer matches if the text changes.
 */
export const buildingSurveyId = 'tpl-building-survey';
/**
 * Its template pairs a many-item section, samples, with a single one, sign_off. Its one view has
 * no label, unlike the survey's views, so code that reads views has to cope with a missing label.
 */
export const asbestosCheckId = 'tpl-asbestos-check';
/**
 * This template lists the second company alone, which gives the seed a document that the first
 * company's id does not appear in. That holds only while the two ids passed in differ; with equal
 * ids all three templates would list the same company.
 */
export const otherTemplateId = 'tpl-other-inspection';

/**
 * Builds plain data and writes nothing: each key of the result is a full document path and each
 * value is the document to put there, so the caller has to store them. Every call makes new
 * objects, so changing one result does not affect the next. The company ids become keys, not
 * values: a companyId of c1 gives companies { c1: true }, and an id that matches no company would
 * still produce a template without complaint.
 */
export function demoTemplates(companyId: string, otherCompanyId: string): Record<string, JsonMap> {
  // Fields are tied together by plain strings that the compiler does not check. Logic, views,
  // presets and preview name fields by key within their own section, so renaming a key means
  // changing each of them too. Option texts are repeated as well: the rule for floor_other
  // compares floor with 'Other', and the preset values for room, type and material are spelled
  // exactly as in the options. A preset asks for what its items leave out: 'Standard flat' has
  // four items without a floor and lists floor in promptFor, while 'Hallway' sets floor to
  // 'Ground' and prompts for nothing.
  return {
    [`templates/${buildingSurveyId}`]: {
      name: 'Building Survey',
      archived: false,
      companies: { [companyId]: true },
      sections: [
        {
          key: 'site',
          label: 'Site Details',
          multiple: false,
          fields: [
            { key: 'intro', type: 'info', markdown: '**Before you start**\n\nCheck in with the site contact and note the weather.' },
            { key: 'surveyor', type: 'text', label: 'Surveyor' },
            { key: 'visit_date', type: 'date', label: 'Visit date' },
            { key: 'arrived', type: 'datetime', label: 'Arrived' },
            { key: 'start_time', type: 'time', label: 'Start time' },
            { key: 'weather', type: 'select', label: 'Weather', options: ['Dry', 'Rain', 'Snow', 'Wind'] },
            { key: 'access', type: 'tabs', label: 'Access', options: ['Good', 'Limited', 'None'] },
            { key: 'access_notes', type: 'textarea', label: 'Access notes' },
            { key: 'keys_held', type: 'checkbox', label: 'Keys collected', value: 'Yes' },
            { key: 'front', type: 'image', label: 'Front elevation' },
            { key: 'signature', type: 'signature', label: 'Site contact signature' },
          ],
          logic: [{ expression: "access == 'Limited' || access == 'None'", show: ['access_notes'] }],
          views: [{ label: 'Site', tree: [{ fields: ['surveyor'] }] }],
        },
        {
          key: 'rooms',
          label: 'Rooms',
          multiple: true,
          fields: [
            { key: 'floor', type: 'select', label: 'Floor', options: ['Ground', 'First', 'Second', 'Other'] },
            { key: 'floor_other', type: 'text', label: 'Which floor?' },
            { key: 'room', type: 'combobox', label: 'Room', options: ['Kitchen', 'Lounge', 'Bedroom', 'Bathroom', 'Hall'] },
            { key: 'type', type: 'select', label: 'Type', options: ['Room', 'Wet room', 'Circulation'] },
            { key: 'width', type: 'float', label: 'Width (m)' },
            { key: 'length', type: 'float', label: 'Length (m)' },
            { key: 'doors', type: 'integer', label: 'Doors' },
            {
              key: 'condition',
              type: 'tabs',
              label: 'Condition',
              options: ['Good', 'Fair', 'Poor'],
              hints: { Good: 'No work needed.', Poor: 'Describe the defects in the notes.' },
              defaultHint: 'Choose the overall condition.',
            },
            { key: 'summary', type: 'text', label: 'Summary' },
            { key: 'photo', type: 'image', label: 'Photo' },
            { key: 'detail_photo', type: 'image', label: 'Detail photo' },
            { key: 'notes', type: 'textarea', label: 'Notes' },
            { key: 'legacy_code', type: 'barcode', label: 'Legacy code' },
          ],
          logic: [
            { expression: "floor == 'Other'", show: ['floor_other'] },
            { expression: "room + ' - ' + condition", applyTo: 'summary' },
          ],
          views: [
            { label: 'By floor', tree: [{ fields: ['floor'] }, { fields: ['room', 'type'] }], image: { fields: ['photo', 'detail_photo'] } },
            { label: 'Flat', tree: [{ fields: ['room'] }] },
          ],
          presets: [
            {
              title: 'Standard flat',
              promptFor: ['floor'],
              items: [
                { room: 'Kitchen', type: 'Room' },
                { room: 'Lounge', type: 'Room' },
                { room: 'Bedroom', type: 'Room' },
                { room: 'Bathroom', type: 'Wet room' },
              ],
            },
            { title: 'Hallway', promptFor: [], items: [{ floor: 'Ground', room: 'Hall', type: 'Circulation' }] },
          ],
        },
        {
          key: 'defects',
          label: 'Defects',
          multiple: true,
          fields: [
            { key: 'location', type: 'text', label: 'Location' },
            { key: 'severity', type: 'select', label: 'Severity', options: ['Low', 'Medium', 'High'] },
            { key: 'description', type: 'textarea', label: 'Description' },
            { key: 'defect_photo', type: 'image', label: 'Photo' },
          ],
          preview: ['location', 'severity'],
        },
      ],
    },
    [`templates/${asbestosCheckId}`]: {
      name: 'Asbestos Check',
      archived: false,
      companies: { [companyId]: true },
      sections: [
        {
          key: 'samples',
          label: 'Samples',
          multiple: true,
          fields: [
            { key: 'area', type: 'text', label: 'Area' },
            { key: 'material', type: 'combobox', label: 'Material', options: ['Floor tile', 'Textured coating', 'Pipe lagging'] },
            { key: 'sampled', type: 'checkbox', label: 'Sample taken', value: 'Sampled' },
            { key: 'sample_photo', type: 'image', label: 'Sample photo' },
          ],
          views: [{ tree: [{ fields: ['area'] }, { fields: ['material'] }] }],
          presets: [{ title: 'Kitchen set', promptFor: ['area'], items: [{ material: 'Floor tile' }, { material: 'Textured coating' }] }],
        },
        {
          key: 'sign_off',
          label: 'Sign-off',
          multiple: false,
          fields: [
            { key: 'inspector_signature', type: 'signature', label: 'Inspector signature' },
            { key: 'completed', type: 'datetime', label: 'Completed' },
          ],
        },
      ],
    },
    [`templates/${otherTemplateId}`]: {
      name: 'Other Company Inspection',
      archived: false,
      companies: { [otherCompanyId]: true },
      sections: [{ key: 'checks', label: 'Checks', multiple: true, fields: [{ key: 'check', type: 'text', label: 'Check' }], preview: ['check'] }],
    },
  };
}
