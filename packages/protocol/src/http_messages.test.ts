/*
 * Runs request and answer bodies through their schemas with `parseWith` and compares the refusal
 * text exactly. Callers see these messages, so a changed wording fails here even when the same
 * bodies are still refused.
 */
import { describe, expect, it } from 'vitest';
import { emptyAnswerSchema, functionCallSchema, signInRequestSchema, telemetryPostSchema } from './http_messages';
import { parseWith, type Schema } from './parse_with';

/**
 * A valid event that the telemetry rows repeat to reach a length, or spread with another `kind` to
 * break just that member.
 */
const event = { kind: 'screen_view', screen: 'HomeScreen', at: '2024-05-03T10:00:00.000Z' };

describe('HTTP bodies', () => {
  // The last column is the expected refusal, or null when the body must be accepted. The 500 and
  // 501 rows sit on either side of `maxEventsPerPost`; the schema checks the list's length before
  // it checks the events one by one.
  it.each<[string, Schema, unknown, string | null]>([
    ['a sign-in', signInRequestSchema, { email: 'a@b.test', password: 'pw' }, null],
    ['a sign-in without an e-mail', signInRequestSchema, { password: 'pw' }, 'The email address is badly formatted.'],
    ['a sign-in with an empty password', signInRequestSchema, { email: 'a@b.test', password: '' }, 'Please enter your password.'],
    ['a sign-in as a list', signInRequestSchema, [], 'The email address is badly formatted.'],
    ['a function call with null data', functionCallSchema, { data: null }, null],
    ['a function call as a list', functionCallSchema, [1], 'The request body must be a JSON map.'],
    ['500 telemetry events', telemetryPostSchema, { events: Array.from({ length: 500 }, () => event) }, null],
    ['501 telemetry events', telemetryPostSchema, { events: Array.from({ length: 501 }, () => event) }, '"events" must be a list of at most 500 events.'],
    ['an event of an unknown kind', telemetryPostSchema, { events: [{ ...event, kind: 'click' }] }, 'A telemetry event has the kind screen_view, user_id, custom_key or error.'],
    ['an empty answer', emptyAnswerSchema, {}, null],
    ['a list as an empty answer', emptyAnswerSchema, [], 'The answer must be a JSON map.'],
  ])('%s', (_name, schema, body, refusal) => {
    const parsed = parseWith(schema, body);
    // Turning success into null lets one assertion cover both outcomes, so an unexpected refusal
    // shows its message in the failure.
    expect(parsed.ok ? null : parsed.message).toBe(refusal);
  });
});
