import { ReadError } from './read_error';
import { isStoredMap, type StoredMap, type StoredSnapshot, type StoredValue } from './stored_values';

/** Where a value sits: the document path and the field path inside it ("pipeline.stages[0].key"). */
export interface ReadLocation {
  readonly path: string;
  readonly field: string;
}

export const unknownLocation: ReadLocation = { path: '', field: '' };

export function childLocation(at: ReadLocation, key: string | number): ReadLocation {
  if (typeof key === 'number') return { path: at.path, field: `${at.field}[${key}]` };
  return { path: at.path, field: at.field ? `${at.field}.${key}` : key };
}

function kindOf(value: StoredValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  return `a ${typeof value === 'string' ? 'text' : 'boolean'}`;
}

// JavaScript has one number type: a whole number that some client wrote as 51 is still a valid real.
const isReal = (v: StoredValue): v is number => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: StoredValue): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: StoredValue): v is string => typeof v === 'string';
const isBool = (v: StoredValue): v is boolean => typeof v === 'boolean';
const isList = (v: StoredValue): v is StoredValue[] => Array.isArray(v);

/**
 * Reads one stored map by the rules every document follows: a required field that is missing or of another
 * type fails; an optional field that is missing or null takes its default; an optional field of another type fails.
 */
export class MapReader {
  private constructor(
    readonly location: ReadLocation,
    readonly data: StoredMap,
  ) {}

  static of(value: StoredValue | undefined, at: ReadLocation = unknownLocation): MapReader {
    if (value === undefined) throw new ReadError(at.path, at.field, 'is missing');
    if (!isStoredMap(value)) throw new ReadError(at.path, at.field, `must be a map, not ${kindOf(value)}`);
    return new MapReader(at, value);
  }

  static ofSnapshot(snapshot: StoredSnapshot): MapReader {
    if (!snapshot.exists || snapshot.data === null) throw new ReadError(snapshot.path, '', 'the document does not exist');
    return new MapReader({ path: snapshot.path, field: '' }, snapshot.data);
  }

  at(key: string): ReadLocation {
    return childLocation(this.location, key);
  }

  /** Presence alone, a null value included. */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  value(key: string): StoredValue | undefined {
    return this.has(key) ? this.data[key] : undefined;
  }

  /** A nested record read by `read`, which is told where it sits so that its errors name the field. */
  field<T>(key: string, read: (value: StoredValue | undefined, at: ReadLocation) => T): T {
    return read(this.value(key), this.at(key));
  }

  private required<T extends StoredValue>(key: string, test: (v: StoredValue) => v is T, kind: string): T {
    const value = this.value(key);
    if (value === undefined) throw new ReadError(this.location.path, this.at(key).field, 'is missing');
    if (!test(value)) throw new ReadError(this.location.path, this.at(key).field, `must be ${kind}, not ${kindOf(value)}`);
    return value;
  }

  private optional<T extends StoredValue>(key: string, test: (v: StoredValue) => v is T, kind: string): T | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (!test(value)) throw new ReadError(this.location.path, this.at(key).field, `must be ${kind}, not ${kindOf(value)}`);
    return value;
  }

  text(key: string): string {
    return this.required(key, isText, 'a text');
  }

  optionalText(key: string): string | null {
    return this.optional(key, isText, 'a text');
  }

  bool(key: string): boolean {
    return this.required(key, isBool, 'a boolean');
  }

  optionalBool(key: string): boolean | null {
    return this.optional(key, isBool, 'a boolean');
  }

  integer(key: string): number {
    return this.required(key, isInteger, 'an integer');
  }

  optionalInteger(key: string): number | null {
    return this.optional(key, isInteger, 'an integer');
  }

  real(key: string): number {
    return this.required(key, isReal, 'a number');
  }

  optionalReal(key: string): number | null {
    return this.optional(key, isReal, 'a number');
  }

  map(key: string): MapReader {
    return MapReader.of(this.value(key), this.at(key));
  }

  optionalMap(key: string): MapReader | null {
    const value = this.value(key);
    return value === undefined || value === null ? null : MapReader.of(value, this.at(key));
  }

  list(key: string): StoredValue[] {
    return this.required(key, isList, 'a list');
  }

  optionalList(key: string): StoredValue[] | null {
    return this.optional(key, isList, 'a list');
  }

  /** A list that may be left out, but when the key is present it must hold a list: null fails too. */
  listIfPresent(key: string): StoredValue[] | null {
    return this.has(key) ? this.list(key) : null;
  }

  /** The elements of a list field as maps, each failing with its own position. */
  mapsOf(key: string, list: StoredValue[]): MapReader[] {
    return list.map((element, i) => MapReader.of(element, childLocation(this.at(key), i)));
  }

  textsOf(key: string, list: StoredValue[]): string[] {
    return list.map((element, i) => {
      if (isText(element)) return element;
      throw new ReadError(this.location.path, childLocation(this.at(key), i).field, `must be a text, not ${kindOf(element)}`);
    });
  }

  texts(key: string): string[] {
    return this.textsOf(key, this.list(key));
  }

  optionalTexts(key: string): string[] | null {
    const list = this.optionalList(key);
    return list === null ? null : this.textsOf(key, list);
  }

  /** A map whose every value is a text. */
  textMap(key: string): Record<string, string> {
    return this.map(key).asTextMap();
  }

  optionalTextMap(key: string): Record<string, string> | null {
    return this.optionalMap(key)?.asTextMap() ?? null;
  }

  /**
   * A map of texts in which numbers and booleans, as other writers (the dashboard, imports) may store them,
   * read as their text form: 3 as "3", true as "true". Anything else fails.
   */
  textLikeMap(key: string): Record<string, string> {
    const map = this.map(key);
    return Object.fromEntries(
      Object.keys(map.data).map((k) => {
        const value = map.data[k];
        if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return [k, String(value)];
        return [k, map.text(k)];
      }),
    );
  }

  asTextMap(): Record<string, string> {
    // fromEntries defines own properties, so even a key such as "__proto__" is kept as data.
    return Object.fromEntries(Object.keys(this.data).map((key) => [key, this.text(key)]));
  }
}
