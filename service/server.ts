import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { createTokenService } from './auth';
import type { ServiceOptions } from './config';
import type { Routes, ServiceContext } from './context';
import { openStore, storedTokenSecret } from './db';
import { applyFaults, FaultSwitch } from './faults';
import { makeGuard, redactUrl, refuse, TEXT } from './http';
import accountRoutes from './routes/account';
import membershipRoutes from './routes/membership';
import newsRoutes from './routes/news';
import parcelRoutes from './routes/parcels';
import { testingRoutes } from './routes/testing';

/** One entry per feature; each file registers its endpoints of the app's index. */
const FEATURES: Routes[] = [membershipRoutes, accountRoutes, newsRoutes, parcelRoutes];

/** Where stored and generated pictures are served; image fields are paths below it. */
export const IMAGE_PREFIX = '/morvane/';

const MAX_UPLOAD = 10 * 1024 * 1024;

/** Log serializers that never write a token or password carried in a URL. */
export const logSerializers: NonNullable<Exclude<FastifyServerOptions['logger'], boolean>>['serializers'] = {
  req: (req) => ({ method: req.method, url: redactUrl(req.url ?? '') }),
};

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

export async function buildServer(options: ServiceOptions): Promise<FastifyInstance> {
  const store = await openStore(options.db, options.demoPassword);
  const tokens = createTokenService(options.tokenSecret ?? storedTokenSecret(store.db), options.tokenTtl);
  const web =
    options.web && fs.existsSync(path.join(options.web, 'index.html')) ? path.resolve(options.web) : null;
  const ctx: ServiceContext = { ...store, tokens, options, guard: makeGuard(tokens, store.db), webRoot: web };

  const app = Fastify({
    logger: (options.logger as FastifyServerOptions['logger']) ?? false,
    bodyLimit: MAX_UPLOAD,
  });
  app.decorate('morvane', ctx);
  app.decorateRequest('customerId', 0);
  app.addHook('onClose', async () => {
    store.db.close();
  });

  // The app sends "Content-Type: application/json" on every request, bodiless POSTs included.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') done(null, undefined);
    else json(request, String(body), done);
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD, files: 1, fields: 50, fieldSize: 64 * 1024 },
  });

  if (options.test) {
    const faults = new FaultSwitch();
    applyFaults(app, faults);
    testingRoutes(faults)(app, ctx);
  }

  await app.register(fastifyStatic, { root: store.files.root, prefix: IMAGE_PREFIX, index: false });
  if (web) {
    await app.register(fastifyStatic, { root: web, prefix: '/', decorateReply: false, index: 'index.html' });
  }

  for (const routes of FEATURES) routes(app, ctx);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    // Routes of the web app are client-side: any other page path gets the app itself.
    if (web && isPage && !isApiPath(url) && !url.startsWith(IMAGE_PREFIX) && !url.startsWith('/__test/')) {
      return reply.sendFile('index.html', web);
    }
    return refuse(reply, 404, TEXT.notFound);
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    return refuse(reply, status, status === 500 ? TEXT.serverError : TEXT.badRequest);
  });

  return app;
}
