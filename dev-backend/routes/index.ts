// Every app path, by family. A new family adds its file here.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';

import { registerAddressRoutes } from './address.ts';
import type { StsIssuer } from '../oss/sts.ts';
import { registerAreaRoutes } from './area.ts';
import { registerContentRoutes } from './content.ts';
import { registerCustomerRoutes } from './customers.ts';
import { registerCommonRoutes } from './common.ts';
import { registerDataRoutes } from './data.ts';
import { registerGoodNewsRoutes } from './good_news.ts';
import { registerGoodsRoutes } from './goods.ts';
import { registerHomeRoutes } from './home.ts';
import { registerIncomeRoutes } from './income.ts';
import { registerInviteRoutes } from './invite.ts';
import { registerLoginRoutes } from './login.ts';
import { registerMessageListRoutes } from './message_list.ts';
import { registerMessageRoutes } from './msg.ts';
import { registerOrderListRoutes } from './order_list.ts';
import { registerOrderRoutes } from './order.ts';
import { registerShareRoutes } from './share.ts';
import { registerShowRoutes } from './show.ts';
import { registerSupportRoutes } from './support.ts';
import { registerTeamRoutes } from './team.ts';
import { registerTutorRoutes } from './tutor.ts';
import { registerTutorTestRoutes } from './tutor_test.ts';
import { registerUserRoutes } from './user.ts';
import { registerVersionRoutes } from './version.ts';
import { registerWalletRoutes } from './wallet.ts';

/**
 * One object goes unchanged to each register function below, so the route families share the same
 * database handle and the same credential issuer.
 */
export interface RouteContext {
  /**
   * better-sqlite3 runs statements synchronously, so a handler that awaits nothing finishes its
   * queries before another request in this process can touch the data.
   */
  db: Database.Database;
  /** Issues the object store's temporary credentials. */
  sts: StsIssuer;
}

/**
 * Call it before the server starts, because Fastify refuses new routes once it is ready. The order
 * of the calls does not decide which handler answers, but registering the same method and path
 * twice throws at startup, so each path belongs to one family.
 */
export function registerRoutes(api: FastifyInstance, ctx: RouteContext): void {
  registerAreaRoutes(api, ctx);
  registerLoginRoutes(api, ctx);
  // These chat paths use another table than the platform messages of registerMessageListRoutes.
  // The family also claims several "/shopping/order..." card paths, which the order families must
  // therefore leave alone.
  registerMessageRoutes(api, ctx);
  registerShowRoutes(api, ctx);
  registerUserRoutes(api, ctx);
  registerGoodsRoutes(api, ctx);
  registerHomeRoutes(api, ctx);
  registerContentRoutes(api, ctx);
  registerMessageListRoutes(api, ctx);
  registerAddressRoutes(api, ctx);
  registerOrderRoutes(api, ctx);
  registerCommonRoutes(api, ctx);
  registerShareRoutes(api, ctx);
  registerVersionRoutes(api, ctx);
  registerWalletRoutes(api, ctx);
  registerTutorRoutes(api, ctx);
  registerTeamRoutes(api, ctx);
  registerOrderListRoutes(api, ctx);
  registerDataRoutes(api, ctx);
  registerTutorTestRoutes(api, ctx);
  registerGoodNewsRoutes(api, ctx);
  registerIncomeRoutes(api, ctx);
  registerCustomerRoutes(api, ctx);
  registerInviteRoutes(api, ctx);
  registerSupportRoutes(api, ctx);
}
