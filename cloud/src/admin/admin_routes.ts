// The admin API that plays the company's web dashboard, behind "Authorization: Bearer <admin token>".
import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import type { Accounts } from '../auth/accounts';
import type { MailOutbox } from '../auth/mail_outbox';
import type { Sessions } from '../auth/sessions';
import type { CloudEnv } from '../http/cloud_env';
import { bearerToken, HttpError } from '../http/http_error';
import { jsonBody } from '../http/json_body';
import type { CommitQueue } from '../store/commit_queue';
import { bodyMapSchema, jsonMapSchema, parseSegments } from '@tavoly/protocol';
import type { DocumentService, WriteOp } from '../store/document_service';
import type { DocumentTable } from '../store/document_table';
import type { TelemetryLog } from '../telemetry/telemetry_log';
import { maxPageEntries } from './bounded_log';
import type { Faults } from './faults';

/**
 * Reads go straight to `table`, while document writes pass through `queue` and `documents`.
 */
export interface AdminDeps {
  readonly adminToken: string;
  readonly queue: CommitQueue;
  readonly documents: DocumentService;
  readonly table: DocumentTable;
  readonly accounts: Accounts;
  readonly sessions: Sessions;
  readonly outbox: MailOutbox;
  readonly telemetry: TelemetryLog;
  readonly faults: Faults;
  /** Ends the live connections of an account that was just disabled. */
  readonly disconnect: (uid: string) => void;
}

/** `after` and `limit` of a paged read: whole numbers, `limit` from 1 to the page size. */
function pageQuery(after: string | undefined, limit: string | undefined): [number, number] {
  // A missing parameter takes the fallback, but an empty one is read by `Number` as 0: `after=`
  // starts at the beginning and `limit=` is refused. So are `2.5` and a limit above the page size,
  // with a 400 instead of being clamped.
  const whole = (text: string | undefined, fallback: number, min: number, max: number, name: string) => {
    if (text === undefined) return fallback;
    const n = Number(text);
    if (!Number.isInteger(n) || n < min || n > max) throw new HttpError(400, `"${name}" must be a whole number from ${min} to ${max}.`);
    return n;
  };
  return [whole(after, 0, 0, Number.MAX_SAFE_INTEGER, 'after'), whole(limit, maxPageEntries, 1, maxPageEntries, 'limit')];
}

/**
 * Hashing brings both tokens to 32 bytes. `timingSafeEqual` throws on inputs of different length,
 * so comparing the raw texts would fail on a wrong token of another length.
 */
const sha = (text: string) => createHash('sha256').update(text).digest();

export function adminRoutes(deps: AdminDeps): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();
  const expected = sha(deps.adminToken);

  // Hono runs handlers in the order they are registered, so this check has to stay above the
  // routes it guards.
  routes.use('*', async (c, next) => {
    const token = bearerToken(c);
    if (!token || !timingSafeEqual(sha(token), expected)) throw new HttpError(401, 'The admin API needs "Authorization: Bearer <admin token>".');
    await next();
  });

  const pathOf = (url: string) => {
    // Cuts a prefix of fixed length, so these routes must be mounted under `/admin/v1`; under
    // another prefix the cut would fall in the wrong place.
    const encoded = new URL(url).pathname.slice('/admin/v1/documents/'.length);
    let path: string;
    try {
      // Throws on a malformed escape such as `%zz`, which is answered as a 400 and not as a server
      // error.
      path = decodeURIComponent(encoded);
    } catch {
      throw new HttpError(400, `The path "${encoded}" is not correctly percent-encoded.`);
    }
    return parseSegments(path).segments;
  };

  routes.get('/documents/*', (c) => {
    const segments = pathOf(c.req.url);
    const path = segments.join('/');
    // Collections have an odd number of segments and documents an even one: `reports/r1/items` has
    // three and is listed, `reports/r1` has two and is read. An empty collection is no 404; that
    // is kept for a missing document.
    if (segments.length % 2 === 1) return c.json({ documents: deps.table.list(path) });
    const data = deps.table.get(path);
    if (!data) throw new HttpError(404, `There is no document at "${path}".`);
    return c.json({ path, data });
  });

  const write = async (op: WriteOp) => {
    // Waiting for the queued write before reading the table makes the answer show what is stored,
    // not the body that was sent.
    await deps.queue.run(() => deps.documents.serverWrite(op));
    const path = String(op.path);
    return { path, data: deps.table.get(path) };
  };

  const documentBody = jsonBody(jsonMapSchema('The document data'));
  // PUT sets the document and PATCH updates it; both bodies pass the same schema before the
  // handler runs.
  routes.put('/documents/*', documentBody, async (c) => c.json(await write({ op: 'set', path: pathOf(c.req.url).join('/'), data: c.req.valid('json') })));
  routes.patch('/documents/*', documentBody, async (c) => c.json(await write({ op: 'update', path: pathOf(c.req.url).join('/'), data: c.req.valid('json') })));
  routes.delete('/documents/*', async (c) => c.json(await write({ op: 'delete', path: pathOf(c.req.url).join('/') })));

  routes.get('/users', (c) => c.json({ users: deps.accounts.list() }));
  routes.post('/users', jsonBody(bodyMapSchema), async (c) => c.json(await deps.accounts.create(c.req.valid('json'))));
  routes.patch('/users/:uid', jsonBody(bodyMapSchema), async (c) => {
    const uid = c.req.param('uid');
    const body = c.req.valid('json');
    await deps.accounts.change(uid, body);
    // Reached only once the change has gone through, so a change that throws leaves sessions and
    // connections alone. Disabling the account or sending a password ends both; enabling it again
    // with `disabled: false` does not.
    if (body.disabled === true || body.password !== undefined) {
      deps.sessions.revokeAll(uid);
      deps.disconnect(uid);
    }
    return c.json({});
  });

  routes.get('/telemetry', (c) => {
    const { entries, next } = deps.telemetry.page(...pageQuery(c.req.query('after'), c.req.query('limit')));
    // `next` is left out on the last page, so a caller repeats the read with `after` set to `next`
    // until the field is missing.
    return c.json({ events: entries, ...(next === undefined ? {} : { next }) });
  });
  routes.delete('/telemetry', (c) => {
    deps.telemetry.clear();
    return c.json({});
  });
  routes.get('/mail', (c) => {
    const { entries, next } = deps.outbox.page(...pageQuery(c.req.query('after'), c.req.query('limit')));
    return c.json({ mails: entries, ...(next === undefined ? {} : { next }) });
  });
  routes.get('/faults', (c) => c.json(deps.faults.current));
  routes.post('/faults', jsonBody(bodyMapSchema), (c) => c.json(deps.faults.apply(c.req.valid('json'))));

  return routes;
}
