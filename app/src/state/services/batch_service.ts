import { FieldModel } from '../../engine/form/field_model';
import { FieldType } from '../../engine/form/field_type';
import { FormModel, type FormData } from '../../engine/form/form_model';
import { getFieldModel } from '../../engine/form/get_field_model';
import { ItemModel } from '../models/item_model';
import type { PresetModel } from '../models/preset_model';
import type { SectionModel } from '../models/section_model';
import type { ReportSectionParam } from '../params/report_section_param';
import type { ItemServiceApi } from './item_service_api';

export enum BatchBehaviour {
  /** Change the given items in place. */
  edit = 'edit',
  /** Save changed copies of the given items, leaving them untouched. */
  copy = 'copy',
}

/** Field key to value, in the order the review form shows the fields. */
export type MergeValues = ReadonlyMap<string, string | null>;

export interface ReviewFormRequest {
  /** The route name of the review page. */
  readonly routeName: 'PresetScreen';
  readonly title: string;
  readonly form: FormModel;
  /** Names the answers kept while the form is open: the same group, behaviour and fields give the same name. */
  readonly draftKey: string;
  /** Runs when the user submits the form; the page closes with its result. */
  readonly submit: () => FormData;
}

/** The screens a batch operation opens. */
export interface BatchScreens {
  /** The preset chooser as a dialog that a tap outside closes, in a scope of the given section; the chosen preset or none. */
  choosePreset(param: ReportSectionParam): Promise<PresetModel | null | undefined>;
  /** Pushes the form page; yields what the page was closed with, none when the user left it without submitting. */
  openReviewForm(request: ReviewFormRequest): Promise<FormData | null | undefined>;
}

/** Read at the moment of each call, so the service always works on the current section, items and scope. */
export interface BatchServiceDeps {
  param(): ReportSectionParam;
  section(): SectionModel | null;
  items(): readonly ItemModel[] | null;
  itemService(): ItemServiceApi;
  screens(): BatchScreens;
}

const copyIntro = (n: number) =>
  `# Copying items\n\nYou are copying **${n}** items in a group.\n\nThe values below will be applied to all the new items.\n`;
const copyOutro = '_...newly added items will be marked for review_';
const editIntro = (n: number) =>
  `# Editing items\nYou are editing **${n}** items in the group.\n\nThe changes below will be applied to all items.\n`;
const presetIntro = (n: number) =>
  `# Adding preset\nYou are adding **${n}** items via preset.\n\nThe changes below will be applied to the new items.\n`;
const presetOutro = '_...newly added items will be marked for review_\n';

// FNV-1a: a short, stable name for a long list of item ids.
function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16);
}

export const introKey = '-INTRO-';
export const outroKey = '-OUTRO-';

export class BatchNotLoadedError extends Error {
  constructor(what: string) {
    super(`The ${what} are still loading. Please try again in a moment.`);
    this.name = 'BatchNotLoadedError';
  }
}

/** Applies one set of field values to many items: editing or copying a group, and adding presets. */
export class _BatchService {
  constructor(private readonly deps: BatchServiceDeps) {}

  private loadedSection(): SectionModel {
    const section = this.deps.section();
    if (section === null) throw new BatchNotLoadedError('section details');
    return section;
  }

  /** Yields the saved items, or none when the user cancelled the review. */
  async editOrCopyBatch(behaviour: BatchBehaviour, items: readonly ItemModel[], mergeValues: MergeValues): Promise<ItemModel[] | null> {
    const section = this.loadedSection();
    const n = items.length;
    const intro = behaviour === BatchBehaviour.copy ? copyIntro(n) : editIntro(n);
    const outro = behaviour === BatchBehaviour.copy ? copyOutro : null;
    const ids = items.map((item) => item.id).sort();
    return this._batchEdit(behaviour, intro, items, mergeValues, outro, section.label, `${behaviour}.${ids.join('/')}`);
  }

  /** Yields the saved new items, or none when no preset was chosen or the review was cancelled. */
  async addPreset(mergeValues: MergeValues): Promise<ItemModel[] | null> {
    const preset = await this._promptForPreset();
    if (preset === null) return null;
    const section = this.loadedSection();
    const promptValues = new Map<string, string | null>();
    for (const key of preset.promptFor) promptValues.set(key, mergeValues.get(key) ?? null);
    const itemService = this.deps.itemService();
    const reportId = this.deps.param().reportId;
    const items = preset.items.map((values) => itemService.getUnsavedItem(reportId, section, values));
    return this._batchEdit(BatchBehaviour.copy, presetIntro(items.length), items, promptValues, presetOutro, preset.title, `preset.${preset.title}`);
  }

  async _promptForPreset(): Promise<PresetModel | null> {
    return (await this.deps.screens().choosePreset(this.deps.param())) ?? null;
  }

  async _batchEdit(
    behaviour: BatchBehaviour,
    intro: string,
    items: readonly ItemModel[],
    mergeValues: MergeValues,
    outro: string | null,
    title: string,
    draftName = title,
  ): Promise<ItemModel[] | null> {
    const section = this.loadedSection();
    let values = mergeValues;
    if (values.size > 0) {
      const reviewed = await this._reviewMergeValues(intro, values, outro, section, title, draftName);
      if (reviewed === null) return null;
      values = reviewed;
    }
    return this._saveItems(behaviour, items, values, section);
  }

  /** Shows the values in a form; yields the submitted ones (fields left empty are absent), or none. */
  async _reviewMergeValues(
    intro: string,
    mergeValues: MergeValues,
    outro: string | null,
    section: SectionModel,
    title: string,
    draftName = title,
  ): Promise<MergeValues | null> {
    const items = this.deps.items();
    if (items === null) throw new BatchNotLoadedError('section items');
    const fields = new Map<string, FieldModel>();
    fields.set(introKey, new FieldModel(FieldType.info, { markdown: intro }));
    for (const [key, value] of mergeValues) {
      const template = section.fields.find((field) => field.key === key);
      if (template === undefined) throw new Error(`The section "${section.label}" has no field "${key}".`);
      fields.set(key, getFieldModel(items, template, value));
    }
    if (outro !== null) fields.set(outroKey, new FieldModel(FieldType.info, { markdown: outro }));
    // Starts saved: leaving a form nobody changed asks nothing.
    const form = new FormModel(fields, true, []);
    const data = await this.deps.screens().openReviewForm({
      routeName: 'PresetScreen',
      title,
      form,
      draftKey: this.draftKey(draftName, mergeValues),
      submit: () => {
        form.markAsSaved();
        return form.getData();
      },
    });
    if (data === null || data === undefined) return null;
    return new Map(Object.entries(data));
  }

  /** The same group (or preset) with the same fields names the same kept answers. */
  private draftKey(draftName: string, mergeValues: MergeValues): string {
    const { reportId, sectionKey } = this.deps.param();
    return `batch.${reportId}.${sectionKey}.${textHash([draftName, ...mergeValues.keys()].join('\n'))}`;
  }

  /** Saves the items strictly one after another: copies marked for review, edits unmarked. */
  async _saveItems(
    behaviour: BatchBehaviour,
    items: readonly ItemModel[],
    mergeValues: MergeValues,
    section: SectionModel,
  ): Promise<ItemModel[]> {
    const itemService = this.deps.itemService();
    const isMarked = behaviour === BatchBehaviour.copy;
    const saved: ItemModel[] = [];
    for (const given of items) {
      const base = behaviour === BatchBehaviour.copy ? itemService.copy(given) : given;
      const values = new Map(Object.entries(base.values));
      const changed: Record<string, string> = {};
      for (const [key, value] of mergeValues) {
        if (value === null) continue;
        if (values.get(key) !== value) changed[key] = value;
        values.set(key, value);
      }
      const item = new ItemModel(base.reference, base.section, Object.fromEntries(values), isMarked);
      // An edited item is stored already: only the values the group form changed are written over it.
      if (behaviour === BatchBehaviour.edit) await itemService.saveValues(isMarked, item, section, changed);
      else await itemService.save(isMarked, item, section);
      saved.push(item);
    }
    return saved;
  }
}
