// Every app path, by family. A new family adds its file here.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { registerAddressRoutes } from './address.ts';
import { registerAreaRoutes } from './area.ts';
import { registerDataRoutes } from './data.ts';
import { registerLoginRoutes } from './login.ts';
import { registerMessageRoutes } from './msg.ts';
import { registerOrderRoutes } from './order.ts';
import { registerShowRoutes } from './show.ts';
import { registerUserRoutes } from './user.ts';

export interface RouteContext {
  db: Database.Database;
}

export function registerRoutes(api: FastifyInstance, ctx: RouteContext): void {
  registerAreaRoutes(api, ctx);
  registerLoginRoutes(api, ctx);
  registerMessageRoutes(api, ctx);
  registerShowRoutes(api, ctx);
  registerUserRoutes(api, ctx);
  registerAddressRoutes(api, ctx);
  registerOrderRoutes(api, ctx);
  registerDataRoutes(api, ctx);
}
