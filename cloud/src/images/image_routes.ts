// GET /v1/images/<storage path>?token=..&width=&height=&fit=&dpr=: the image host for stored files.
import { Hono } from 'hono';
import type { CloudEnv } from '../http/cloud_env';
import { storedFileFor } from '../files/file_routes';
import type { FileStore } from '../files/file_store';
import { deliverImage } from './image_delivery';
import type { ImageResizer } from './image_resizer';

export function imageRoutes(deps: { readonly files: FileStore; readonly resizer: ImageResizer }): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();
  // The wildcard takes the whole rest of the path, because a storage path has slashes of its own.
  routes.get('/*', (c) => {
    // The file is looked up before the query is parsed, so a request that fails here never reaches
    // the resizer.
    const file = storedFileFor(c, deps.files, '/v1/images/');
    return deliverImage(c, file, new URL(c.req.url).searchParams, deps);
  });
  return routes;
}
