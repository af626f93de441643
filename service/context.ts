import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

import type { SignInLimiter, TokenService } from './auth';
import type { ServiceOptions } from './config';
import type { Store } from './db';
import type { Uploads } from './uploads';

/** What every routes file gets: the data, the token service and the session guard. */
export interface ServiceContext extends Store {
  tokens: TokenService;
  /** Failed sign-ins per address (the sign-in route consults it). */
  signIns: SignInLimiter;
  /** Password-recovery requests per address. */
  recoveries: SignInLimiter;
  options: ServiceOptions;
  /** Customers' uploaded pictures: checked, re-encoded, bounded and stored. */
  uploads: Uploads;
  /** preHandler for guarded endpoints: sets `request.customerId` or answers 401. */
  guard: preHandlerAsyncHookHandler;
  /** The exported web app being served at "/", or null. */
  webRoot: string | null;
}

export type Routes = (app: FastifyInstance, ctx: ServiceContext) => void;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer of a guarded endpoint. */
    customerId: number;
    /** The token's own id, so a password change can keep the session that made it. */
    sessionId: string;
  }
  interface FastifyInstance {
    morvane: ServiceContext;
  }
}
