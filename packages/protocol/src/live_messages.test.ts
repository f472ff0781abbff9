/*
 * Pins the live connection's wire contract in both directions. Client messages go through
 * `parseWith` as values already decoded, and a refusal must carry an exact reason. Server messages
 * go through `parseFrame` as raw text, where an unreadable one gives null instead of a reason. The
 * server cases also cover what lets peers of different ages talk: unknown members are dropped and
 * an unknown limit does not spoil its error.
 */
import { describe, expect, it } from 'vitest';
import { clientMessageSchema, serverMessageSchema } from './live_messages';
import { parseFrame, parseWith } from './parse_with';

describe('client messages', () => {
  // Each message must come back with the same content, so a member the schema failed to declare
  // would be dropped and show up as a difference. The nested list and null in the set row exercise
  // the recursive check of document data.
  it.each([
    ['hello with a token', { type: 'hello', token: 't' }],
    ['an anonymous hello', { type: 'hello', token: null }],
    ['a live query', { type: 'watchQuery', sub: 'q1', collection: 'jobs', filters: [{ fieldPath: 'company.id', value: 'c1' }, { fieldPath: 'draft', value: false }] }],
    ['a set', { type: 'write', writeId: 'w1', op: 'set', path: 'jobs/j1', data: { a: [1, { b: null }] } }],
    ['a delete', { type: 'write', writeId: 'w2', op: 'delete', path: 'jobs/j1' }],
    ['an update without deletions, as older clients send it', { type: 'write', writeId: 'w3', op: 'update', path: 'jobs/j1', data: { 'a.b': 1 } }],
    ['an update with deletions', { type: 'write', writeId: 'w4', op: 'update', path: 'jobs/j1', data: { name: 'x' }, deletes: ['values.notes', 'old'] }],
  ])('reads %s as sent', (_name, message) => {
    expect(parseWith(clientMessageSchema, message)).toEqual({ ok: true, value: message });
  });

  // The length rows go one past a bound: 201 characters against 200 for an id, 31 filters against
  // 30. The `__proto__` data is built with `JSON.parse` because that makes it an own key, whereas
  // writing it plainly in an object literal would set the prototype and leave no field to refuse.
  // A deletion path is checked part by part: "values." ends in an empty part, and "a.__proto__"
  // holds the reserved name.
  it.each([
    ['an unknown type', { type: 'drop' }, 'The message has no known "type".'],
    ['a hello without a token', { type: 'hello' }, '"token" must be a text or null.'],
    ['a watch without a sub id', { type: 'watchDocument', path: 'jobs/j1' }, 'watchDocument needs a "sub" id.'],
    ['a sub id of 201 characters', { type: 'unwatch', sub: 'x'.repeat(201) }, 'unwatch needs a "sub" id.'],
    ['a filter on an empty field name', { type: 'watchQuery', sub: 'q', collection: 'jobs', filters: [{ fieldPath: 'a..b', value: 'x' }] }, 'Each filter needs a "fieldPath" of dot-separated names.'],
    ['a filter on a number', { type: 'watchQuery', sub: 'q', collection: 'jobs', filters: [{ fieldPath: 'a', value: 1 }] }, 'A filter value must be a text or a boolean.'],
    ['31 filters', { type: 'watchQuery', sub: 'q', collection: 'jobs', filters: Array.from({ length: 31 }, () => ({ fieldPath: 'a', value: 'x' })) }, 'A query takes at most 30 filters.'],
    ['data with __proto__', { type: 'write', writeId: 'w', op: 'set', path: 'jobs/j1', data: JSON.parse('{"__proto__":{"x":1}}') as unknown }, 'The field name "__proto__" is reserved.'],
    ['deletions that are not a list', { type: 'write', writeId: 'w', op: 'update', path: 'jobs/j1', data: {}, deletes: 'a' }, '"deletes" must be a list of dot-separated field names.'],
    ['a deletion with an empty field name', { type: 'write', writeId: 'w', op: 'update', path: 'jobs/j1', data: {}, deletes: ['values.'] }, '"deletes" must be a list of dot-separated field names.'],
    ['a deletion of __proto__', { type: 'write', writeId: 'w', op: 'update', path: 'jobs/j1', data: {}, deletes: ['a.__proto__'] }, '"deletes" must be a list of dot-separated field names.'],
    ['update fields that are a list', { type: 'write', writeId: 'w', op: 'update', path: 'jobs/j1', data: [1] }, 'The fields of an update must be a map.'],
  ])('refuses %s, saying why', (_name, message, why) => {
    // Comparing the whole result fixes the message too, so a row fails if another check refuses
    // the input first.
    expect(parseWith(clientMessageSchema, message)).toEqual({ ok: false, message: why });
  });
});

describe('server messages', () => {
  it('drops members it does not know, so a newer cloud may add optional ones', () => {
    // `region` is not declared for `welcome`, so it is left out of the result and the message
    // still reads.
    expect(parseFrame(serverMessageSchema, JSON.stringify({ type: 'welcome', uid: 'u1', region: 'eu' }))).toEqual({ type: 'welcome', uid: 'u1' });
  });

  // The rows fail at different depths: the JSON itself, the choice by `type`, the inner choice by
  // `ok`, and the document data, where a list is not a map.
  it.each([
    ['text that is not JSON', '{'],
    ['a type this client does not know', JSON.stringify({ type: 'notice', message: 'hi' })],
    ['a refused ack without its message', JSON.stringify({ type: 'ack', writeId: 'w', ok: false })],
    ['a document whose data is a list', JSON.stringify({ type: 'got', req: 'r', doc: { path: 'jobs/j1', data: [1] } })],
  ])('skips %s', (_name, text) => {
    expect(parseFrame(serverMessageSchema, text)).toBeNull();
  });

  // The two halves differ only in `limit`: a listed name is kept, while an unlisted one falls back
  // to undefined and leaves the rest of the error readable.
  it('reads the limit a connection went over, and an error naming a limit it does not know as a plain error', () => {
    const error = { type: 'error', message: 'over', limit: 'subscriptions' };
    expect(parseFrame(serverMessageSchema, JSON.stringify(error))).toEqual(error);
    // `toEqual` treats an undefined member like an absent one, so this holds whether or not the
    // parsed object carries a `limit` key.
    expect(parseFrame(serverMessageSchema, JSON.stringify({ ...error, limit: 'patience' }))).toEqual({ type: 'error', message: 'over', limit: undefined });
  });

  // Both share the type `ack`, so the schema chooses a second time by `ok`. The refused form must
  // carry a `message`; the accepted form declares none.
  it('tells an accepted ack from a refused one', () => {
    expect(parseFrame(serverMessageSchema, JSON.stringify({ type: 'ack', writeId: 'w', ok: false, message: 'no' }))).toEqual({ type: 'ack', writeId: 'w', ok: false, message: 'no' });
    expect(parseFrame(serverMessageSchema, JSON.stringify({ type: 'ack', writeId: 'w', ok: true }))).toEqual({ type: 'ack', writeId: 'w', ok: true });
  });
});
