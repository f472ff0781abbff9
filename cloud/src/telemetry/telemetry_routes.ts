// POST /v1/telemetry {events}: usage and crash reports from the client, signed in or not.
import { Hono } from 'hono';
import type { Sessions } from '../auth/sessions';
import type { CloudEnv } from '../http/cloud_env';
import { telemetryPostSchema } from '@tavoly/protocol';
import { bearerToken } from '../http/http_error';
import { jsonBody } from '../http/json_body';
import type { TelemetryLog } from './telemetry_log';

export function telemetryRoutes(deps: { readonly sessions: Sessions; readonly log: TelemetryLog }): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();
  routes.post('/', jsonBody(telemetryPostSchema), (c) => {
    deps.log.add(deps.sessions.uidOf(bearerToken(c)), c.req.valid('json').events);
    return c.json({});
  });
  return routes;
}
