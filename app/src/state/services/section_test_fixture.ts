// Small sections, items and doubles for the section tree and batch tests.
import { FieldType } from '../../engine/form/field_type';
import type { FormData } from '../../engine/form/form_model';
import { DocumentReference } from '../models/document_reference';
import { ItemModel } from '../models/item_model';
import { PresetModel } from '../models/preset_model';
import { SectionModel } from '../models/section_model';
import { SectionViewModel } from '../models/section_view_model';
import { TemplateFieldModel } from '../models/template_field_model';
import type { BatchScreens, ReviewFormRequest } from './batch_service';
import type { ItemServiceApi } from './item_service_api';

export const reportId = 'r1';

export function field(key: string, type = FieldType.text): TemplateFieldModel {
  return new TemplateFieldModel(key, type, key.toUpperCase(), null, null, null, null, null);
}

/** A section grouped by floor, then room, with each item titled by its type. */
export function roomsSection(presets: PresetModel[] | null = null): SectionModel {
  return new SectionModel(
    'doors',
    'Doors',
    true,
    [field('floor'), field('room'), field('type'), field('note')],
    null,
    new SectionViewModel([['floor'], ['room'], ['type']], []),
    presets,
  );
}

export function item(id: string, values: Record<string, string>, isMarked = false): ItemModel {
  return new ItemModel(new DocumentReference(`reports/${reportId}/items/${id}`), 'doors', values, isMarked);
}

export function preset(title: string, promptFor: string[], items: Record<string, string>[]): PresetModel {
  return new PresetModel(title, promptFor, items);
}

export interface SaveRecord {
  readonly isMarked: boolean;
  readonly item: ItemModel;
  /** For a save of only some values: those values. */
  readonly changed?: Readonly<Record<string, string>>;
}

/** Records saves; new items get ids new-1, new-2, ... */
export class FakeItemService implements ItemServiceApi {
  readonly saves: SaveRecord[] = [];
  readonly calls: string[] = [];
  private nextId = 1;
  /** What the form opened by create, edit or copy yields. */
  formResult: ItemModel | null = null;
  confirmDelete = false;
  /** Lets a test hold a save open, to see that saves do not overlap. */
  saveGate: (() => Promise<void>) | null = null;

  private newReference(): DocumentReference {
    return new DocumentReference(`reports/${reportId}/items/new-${this.nextId++}`);
  }

  async createItem(items: readonly ItemModel[], report: string, section: SectionModel) {
    this.calls.push(`createItem ${items.length} ${report} ${section.key}`);
    return this.formResult;
  }

  async editItem(items: readonly ItemModel[], target: ItemModel, section: SectionModel) {
    this.calls.push(`editItem ${items.length} ${target.id} ${section.key}`);
    return this.formResult;
  }

  async copyItem(items: readonly ItemModel[], target: ItemModel, section: SectionModel) {
    this.calls.push(`copyItem ${items.length} ${target.id} ${section.key}`);
    return this.formResult;
  }

  async delete(target: ItemModel) {
    this.calls.push(`delete ${target.id}`);
    return this.confirmDelete;
  }

  async save(isMarked: boolean, target: ItemModel) {
    await this.record({ isMarked, item: target });
  }

  async saveValues(isMarked: boolean, target: ItemModel, _section: SectionModel, changed: Readonly<Record<string, string>>) {
    await this.record({ isMarked, item: target, changed });
  }

  private async record(save: SaveRecord) {
    this.calls.push(`save ${save.item.id} start`);
    if (this.saveGate) await this.saveGate();
    this.saves.push(save);
    this.calls.push(`save ${save.item.id} end`);
  }

  getUnsavedItem(_report: string, section: SectionModel, values: Readonly<Record<string, string>>): ItemModel {
    return new ItemModel(this.newReference(), section.key, { ...values }, true);
  }

  copy(target: ItemModel): ItemModel {
    return new ItemModel(this.newReference(), target.section, { ...target.values }, true);
  }
}

/** What the review form showed: each field's key with its value (info fields with their markdown). */
export function formContents(request: ReviewFormRequest): [string, string | null][] {
  return [...request.form.allFields].map(([key, f]) => [key, f.canHaveValue ? f.value : f.markdown]);
}

/** Plays the user: picks a preset, then edits and submits the review form, or leaves either. */
export class FakeBatchScreens implements BatchScreens {
  readonly reviews: ReviewFormRequest[] = [];
  chosen: PresetModel | null = null;
  /** Field values the user types before submitting; none means the user leaves the page. */
  answers: Record<string, string> | null = {};

  async choosePreset() {
    return this.chosen;
  }

  async openReviewForm(request: ReviewFormRequest): Promise<FormData | null> {
    this.reviews.push(request);
    if (this.answers === null) return null;
    for (const [key, value] of Object.entries(this.answers)) {
      const target = request.form.allFields.get(key);
      if (target) target.value = value;
    }
    return request.submit();
  }
}
