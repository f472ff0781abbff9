// Parsing with a schema, answered as a value or the plain message of its first problem.
import * as v from 'valibot';

/** Any schema of this package; its parsed value is `SchemaOutput<T>`. */
export type Schema = v.GenericSchema;
export type SchemaOutput<TSchema extends Schema> = v.InferOutput<TSchema>;

export type Parsed<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export function parseWith<const TSchema extends v.GenericSchema>(schema: TSchema, input: unknown): Parsed<v.InferOutput<TSchema>> {
  const result = v.safeParse(schema, input);
  if (result.success) return { ok: true, value: result.output };
  return { ok: false, message: result.issues[0]?.message ?? 'The message could not be read.' };
}

/** Parses one text frame: the message, or null when it is not JSON or not a message this side knows. */
export function parseFrame<const TSchema extends v.GenericSchema>(schema: TSchema, text: string): v.InferOutput<TSchema> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = parseWith(schema, value);
  return parsed.ok ? parsed.value : null;
}
