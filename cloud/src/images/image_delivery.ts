// Answers an image host request for one stored file: resized, with caching headers.
import { readFile } from 'node:fs/promises';
import type { Context } from 'hono';
import type { FileStore, StoredFileRecord } from '../files/file_store';
import { fileAnswerHeaders } from '../files/served_type';
import { HttpError } from '../http/http_error';
import { cacheKeyOf, ImageParamError, parseImageParams, pixelBox } from './image_params';
import { NotAnImage, type ImageResizer } from './image_resizer';
import { RendersBusy } from './render_slots';

/**
 * Maps the failures expected from parsing and resizing to HTTP errors: 400 for a bad query, 415
 * for a file that cannot be drawn, 503 when the render queue is full. Other errors pass on
 * unchanged.
 */
export async function deliverImage(
  c: Context,
  file: StoredFileRecord,
  query: URLSearchParams,
  deps: { readonly files: FileStore; readonly resizer: ImageResizer },
): Promise<Response> {
  let params;
  try {
    params = parseImageParams(query);
  } catch (error) {
    if (error instanceof ImageParamError) throw new HttpError(400, error.message);
    throw error;
  }
  // Built from the rounded pixel box, not the raw query: width 60 at dpr 2 and width 120 at dpr 1
  // get the same tag when the fit matches.
  const etag = `"i-${file.version}-${cacheKeyOf(params.fit, pixelBox(params))}"`;
  const headers = { ETag: etag, 'Cache-Control': 'public, max-age=86400', ...fileAnswerHeaders };
  // Answered before the resizer is called, so a repeat costs neither a disk read nor a render
  // slot.
  if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers);
  try {
    // The version is part of the key, so a new version of a file is not answered from an older
    // one's cached render.
    const image = await deps.resizer.resize(() => readFile(deps.files.pathOnDisk(file)), `${file.path}|${file.version}`, params);
    return c.body(new Uint8Array(image.bytes), 200, { ...headers, 'Content-Type': image.contentType });
  } catch (error) {
    if (error instanceof NotAnImage) throw new HttpError(415, error.message);
    if (error instanceof RendersBusy) throw new HttpError(503, error.message);
    throw error;
  }
}
