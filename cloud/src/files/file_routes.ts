// PUT /v1/files/<storage path> uploads a device file; GET downloads it with its token, or resizes it like the image host.
import { Readable } from 'node:stream';
import { Hono, type Context } from 'hono';
import type { StoredFile } from '@tavoly/protocol';
import type { Sessions } from '../auth/sessions';
import type { CloudEnv } from '../http/cloud_env';
import { bearerToken, HttpError } from '../http/http_error';
import { asksForImage } from '../images/image_params';
import { deliverImage } from '../images/image_delivery';
import type { ImageResizer } from '../images/image_resizer';
import type { Faults } from '../admin/faults';
import { fileAnswerHeaders, servedTypeOf } from './served_type';
import { FileTooLarge, tokensMatch, type FileStore, type StoredFileRecord } from './file_store';
import { storagePathFromAddress, uploadPathRefusal } from './storage_paths';

/**
 * `maxUploadBytes` bounds an upload twice: against the declared length before the body is read,
 * and against the bytes counted while it streams.
 */
export interface FileRouteDeps {
  readonly files: FileStore;
  readonly sessions: Sessions;
  readonly resizer: ImageResizer;
  readonly faults: Faults;
  readonly maxUploadBytes: number;
}

const prefix = '/v1/files/';

/** The stored file an address names, when its token is right; a wrong token answers as a missing file. */
export function storedFileFor(c: Context, files: FileStore, addressPrefix: string): StoredFileRecord {
  // The address must begin with `addressPrefix`, as only its length is cut off and the text itself
  // is not compared.
  const url = new URL(c.req.url);
  const path = storagePathFromAddress(url.pathname.slice(addressPrefix.length));
  const file = files.find(path);
  // `searchParams.get` gives null for an absent token, which `tokensMatch` refuses like a wrong
  // one.
  if (!file || !tokensMatch(url.searchParams.get('token'), file.downloadToken)) {
    throw new HttpError(404, 'There is no file at this address, or its token is not valid.');
  }
  return file;
}

function contentTypeOf(header: string | undefined): string {
  // "image/jpeg; q=1" is kept whole, while "jpeg", an absent header or one over 200 characters
  // becomes "application/octet-stream".
  return header && /^[\w.+-]+\/[\w.+-]+(\s*;.*)?$/.test(header) && header.length <= 200 ? header : 'application/octet-stream';
}

export function fileRoutes(deps: FileRouteDeps): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();

  routes.put('/*', async (c) => {
    // The checks down to the declared length run before the body is read, so a refused upload
    // writes nothing to disk.
    const uid = deps.sessions.uidOf(bearerToken(c));
    if (!uid) throw new HttpError(401, 'Sign in to upload files.');
    if (deps.faults.current.storageRefusesUploads) throw new HttpError(503, 'File storage is not available right now. Try again later.');
    const path = storagePathFromAddress(new URL(c.req.url).pathname.slice(prefix.length));
    const refusal = uploadPathRefusal(path, uid);
    if (refusal) throw new HttpError(403, refusal);
    // Without the header this is NaN, which is not finite, so the upload goes on and the count in
    // `put` enforces the limit.
    const declared = Number(c.req.header('content-length'));
    if (Number.isFinite(declared) && declared > deps.maxUploadBytes) throw new HttpError(413, new FileTooLarge(deps.maxUploadBytes).message);
    try {
      const file = await deps.files.put(path, c.env.incoming, contentTypeOf(c.req.header('content-type')), deps.maxUploadBytes);
      const stored: StoredFile = { path, url: deps.files.addressOf(file) };
      return c.json(stored);
    } catch (error) {
      // The counter in `put` raises this error midway through the body, so a client that declared
      // no length gets the same 413 and message.
      if (error instanceof FileTooLarge) throw new HttpError(413, error.message);
      throw new HttpError(400, 'The upload did not complete; nothing was stored.');
    }
  });

  routes.get('/*', async (c) => {
    const file = storedFileFor(c, deps.files, prefix);
    const query = new URL(c.req.url).searchParams;
    // Resizing branches off after the token check, so an image request needs the download token
    // too.
    if (asksForImage(query)) return deliverImage(c, file, query, deps);
    // `put` draws a new version on each upload, so a replaced file gets a new tag even at the same
    // address and size.
    const etag = `"f-${file.version}"`;
    const headers = { ETag: etag, 'Cache-Control': 'private, max-age=3600', ...fileAnswerHeaders };
    if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers);
    const stream = Readable.toWeb(deps.files.open(file)) as ReadableStream<Uint8Array>;
    // The size is the one `put` counted while writing, so it matches the bytes on disk.
    return c.body(stream, 200, { ...headers, ...servedTypeOf(file.contentType, file.path), 'Content-Length': String(file.size) });
  });

  return routes;
}
