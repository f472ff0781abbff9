// The Hono environment of every route: the Node request and response underneath.
import type { HttpBindings } from '@hono/node-server';

export type CloudEnv = { Bindings: HttpBindings };
