// POST /v1/telemetry {events}: usage and crash reports from the client, signed in or not.
import { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { telemetryPostSchema } from '@tavoly/protocol';
import type { Sessions } from '../auth/sessions';
import type { CloudEnv } from '../http/cloud_env';
import { bearerToken, HttpError } from '../http/http_error';
import { jsonBody } from '../http/json_body';
import type { TelemetryLog } from './telemetry_log';

export function telemetryRoutes(deps: { readonly sessions: Sessions; readonly log: TelemetryLog }): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();
  routes.post('/', jsonBody(telemetryPostSchema), (c) => {
    const events = c.req.valid('json').events;
    const uid = deps.sessions.uidOf(bearerToken(c));
    // Signed-in senders are counted by account wherever they connect from, signed-out ones by
    // remote address, so clients behind one address share a budget. Requests with no known address
    // all share `unknown`.
    const sender = uid ? `uid:${uid}` : `address:${getConnInfo(c).remote.address ?? 'unknown'}`;
    // `allow` also books the size it accepts, so it is called once per request and before anything
    // is stored; a refusal drops the whole batch.
    if (!deps.log.allow(sender, JSON.stringify(events).length)) {
      throw new HttpError(429, 'This device has sent too many reports for now; they are dropped until later.');
    }
    deps.log.add(uid, events);
    return c.json({});
  });
  return routes;
}
