import { FieldOptionModel } from './field_option_model';
import { FieldType } from './field_type';
import { numberTextError } from './number_text';

export type FieldListener = () => void;

interface Subscription {
  readonly listener: FieldListener;
  active: boolean;
}

/** Options worked out only when first asked for; `any` answers whether there are some without working them out. */
export interface LazyFieldOptions {
  readonly any: () => boolean;
  readonly list: () => readonly FieldOptionModel[];
}

export interface FieldModelOptions {
  label?: string | null;
  value?: string | null;
  options?: readonly FieldOptionModel[] | LazyFieldOptions | null;
  checkedValue?: string | null;
  hints?: ReadonlyMap<string, string> | Readonly<Record<string, string>> | null;
  defaultHint?: string | null;
  markdown?: string | null;
  required?: boolean;
}

function toHintMap(hints: FieldModelOptions['hints']): ReadonlyMap<string, string> {
  if (hints == null) return new Map();
  if (hints instanceof Map) return hints;
  return new Map(Object.entries(hints));
}

// The observable state of one form field. Listeners run synchronously, in the order they subscribed,
// and may change other fields while they run.
export class FieldModel {
  readonly type: FieldType;
  readonly label: string | null;
  private _options: readonly FieldOptionModel[] | LazyFieldOptions;
  readonly hints: ReadonlyMap<string, string>;
  readonly defaultHint: string | null;
  readonly checkedValue: string | null;
  readonly markdown: string | null;
  readonly canHaveValue: boolean;
  readonly required: boolean;
  _value: string | null;
  _visible = true;
  private subscriptions: Subscription[] = [];

  constructor(type: FieldType, init: FieldModelOptions = {}) {
    this.type = type;
    this.label = init.label ?? null;
    this._options = init.options ?? [];
    this.hints = toHintMap(init.hints);
    this.defaultHint = init.defaultHint ?? null;
    this.checkedValue = init.checkedValue ?? null;
    this.markdown = init.markdown ?? null;
    this.canHaveValue = type !== FieldType.info;
    this.required = init.required ?? false;
    // Stored as given: a loaded empty text stays empty until someone writes.
    this._value = init.value ?? null;
  }

  get options(): readonly FieldOptionModel[] {
    if (!Array.isArray(this._options)) this._options = (this._options as LazyFieldOptions).list();
    return this._options as readonly FieldOptionModel[];
  }

  /** Whether the field offers options, without listing them (suggestions counted over a big section). */
  get hasOptions(): boolean {
    return Array.isArray(this._options) ? this._options.length > 0 : (this._options as LazyFieldOptions).any();
  }

  subscribe(listener: FieldListener): () => void {
    const subscription: Subscription = { listener, active: true };
    this.subscriptions = [...this.subscriptions, subscription];
    return () => {
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  private notifyListeners(): void {
    // A round walks the list as it stood when it began; one removed meanwhile is skipped.
    for (const subscription of this.subscriptions) {
      if (subscription.active) subscription.listener();
    }
  }

  get hasValue(): boolean {
    return this.canHaveValue && this._visible && this._value !== null;
  }

  get value(): string | null {
    return this.hasValue ? this._value : null;
  }

  set value(next: string | null) {
    const stored = next === '' ? null : next;
    if (stored === this._value) return;
    this._value = stored;
    this.notifyListeners();
  }

  clearValue(): void {
    this.value = null;
  }

  get visible(): boolean {
    return this._visible;
  }

  // Only conditional rules change visibility; hiding keeps the stored value.
  set visible(next: boolean) {
    if (next === this._visible) return;
    this._visible = next;
    this.notifyListeners();
  }

  get isValid(): boolean {
    return (this.required ? this.hasValue : true) && this.numberError === null;
  }

  /** Why a number field's text cannot be stored; a hidden field has none. */
  get numberError(): string | null {
    return this.hasValue ? numberTextError(this.type, this._value) : null;
  }

  get hint(): string | null {
    if (this._value !== null) {
      const hint = this.hints.get(this._value);
      if (hint !== undefined) return hint;
    }
    return this.defaultHint;
  }

  getMatchingOptions(): readonly FieldOptionModel[] {
    const current = this.value;
    if (current === null) return this.options;
    const needle = current.toLowerCase();
    return this.options.filter((option) => option.value.toLowerCase().includes(needle));
  }
}
