// POST /v1/functions/<name> {data}: the callable functions; only getHappyFoxAuthUrl exists.
import { Hono } from 'hono';
import type { Sessions } from '../auth/sessions';
import type { CloudEnv } from '../http/cloud_env';
import { bearerToken, HttpError } from '../http/http_error';
import { jsonBody } from '../http/json_body';
import { functionCallSchema, type JsonMap } from '@tavoly/protocol';
import { helpDeskUrl, helpDeskUserOf, missingUserRecord } from './help_desk_url';

export interface FunctionDeps {
  /**
   * The signed-in user comes from this alone; nothing in the request body can name another uid.
   */
  readonly sessions: Sessions;
  /**
   * Called afresh for each request, so the address need not be known yet when the routes are
   * built.
   */
  readonly helpDeskBaseUrl: () => string;
  readonly helpDeskSecret: string;
  readonly readUser: (uid: string) => JsonMap | null;
}

export function functionRoutes(deps: FunctionDeps): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();
  // The body is checked before the handler runs, so a wrong content type (415) or shape (400) is
  // refused before the name or the sign-in is looked at.
  routes.post('/:name', jsonBody(functionCallSchema), (c) => {
    const name = c.req.param('name');
    if (name !== 'getHappyFoxAuthUrl') throw new HttpError(404, `There is no function named "${name}".`);
    const uid = deps.sessions.uidOf(bearerToken(c));
    if (!uid) throw new HttpError(401, 'Sign in to call this function.');
    // Null covers both a missing record and one whose email is not a string; a missing name alone
    // becomes "New User" and passes.
    const user = helpDeskUserOf(uid, deps.readUser(uid));
    if (!user) throw new HttpError(412, missingUserRecord);
    const url = helpDeskUrl(deps.helpDeskBaseUrl(), deps.helpDeskSecret, user, Date.now());
    return c.json({ result: { url } });
  });
  return routes;
}
