// POST /v1/telemetry {events}: usage and crash reports from the client, signed in or not.
import { Hono } from 'hono';
import type { Sessions } from '../auth/sessions';
import type { CloudEnv } from '../http/cloud_env';
import { bearerToken, HttpError, jsonMapBody } from '../http/http_error';
import { maxEventsPerPost, parseTelemetryEvent, type TelemetryLog } from './telemetry_log';

export function telemetryRoutes(deps: { readonly sessions: Sessions; readonly log: TelemetryLog }): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();
  routes.post('/', async (c) => {
    const body = await jsonMapBody(c);
    if (!Array.isArray(body.events) || body.events.length > maxEventsPerPost) {
      throw new HttpError(400, `"events" must be a list of at most ${maxEventsPerPost} events.`);
    }
    const events = body.events.map(parseTelemetryEvent);
    deps.log.add(deps.sessions.uidOf(bearerToken(c)), events);
    return c.json({});
  });
  return routes;
}
