import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import fs from 'node:fs';
import { isUtf8 } from 'node:buffer';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';

import { createTokenService, SignInLimiter } from './auth';
import { applyInPlaceCompression, BROTLI_QUALITY, COMPRESS_THRESHOLD } from './compression';
import type { ServiceOptions } from './config';
import type { Routes, ServiceContext } from './context';
import { openStore, storedTokenSecret } from './db';
import { sessionEpoch } from './db/customers';
import { applyFaults, FaultSwitch } from './faults';
import { makeGuard, redactUrl, refuse, TEXT } from './http';
import accountRoutes from './routes/account';
import chatRoutes from './routes/chat';
import addressRoutes from './routes/address';
import bankRoutes from './routes/bank';
import membershipRoutes from './routes/membership';
import newsRoutes from './routes/news';
import parcelRoutes from './routes/parcels';
import pointRoutes from './routes/points';
import registerRoutes from './routes/register';
import { testingRoutes } from './routes/testing';
import transportRoutes from './routes/transport';
import creditRoutes from './routes/credit';
import { sendPage, webStaticOptions } from './webFiles';
import { applyIdempotency } from './idempotency';
import { applyPrivacyHeaders } from './privacy';
import { createEndedSessions } from './db/sessions';
import { sessionRoutes } from './sessions';
import { Uploads } from './uploads';
import { QueueFullError } from './workQueue';
import { allWellFormed } from './validate';

/** One entry per feature; each file registers the endpoints of that feature. */
const FEATURES: Routes[] = [
  membershipRoutes,
  registerRoutes,
  accountRoutes,
  addressRoutes,
  bankRoutes,
  newsRoutes,
  parcelRoutes,
  transportRoutes,
  creditRoutes,
  chatRoutes,
  pointRoutes,
  sessionRoutes,
];

/** Where stored and generated pictures are served; image fields are paths below it. */
export const IMAGE_PREFIX = '/morvane/';
/** The icon of the web export that answers /favicon.ico (written by scripts/pwa.ts). */
const FAVICON = 'icons/icon-192.png';

const MAX_UPLOAD = 10 * 1024 * 1024;

/** Log serializers that never write a token or password carried in a URL. */
export const logSerializers: NonNullable<Exclude<FastifyServerOptions['logger'], boolean>>['serializers'] = {
  req: (req) => ({ method: req.method, url: redactUrl(req.url ?? '') }),
};

// A file the page asks for (a script, a font, an icon) that is not there is answered 404, never
// with the page: the app's own routes never end in one of these.
const ASSET_PATH = /\.(?:ico|png|jpe?g|gif|svg|webp|js|mjs|css|map|woff2?|ttf|json|webmanifest|txt)$/i;

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** "scheme://host[:port]/path/" of a configured base, for the content security policy. */
function policySource(url: string | undefined): string[] {
  if (!url) return [];
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:'
      ? [parsed.origin + parsed.pathname]
      : [];
  } catch {
    return [];
  }
}

/**
 * What the web app needs and nothing more: its own scripts, react-native-web's injected styles
 * and the article's style header (inline styles), pictures from its own origin and the image base
 * plus picked pictures' blob:/data: previews, the PDF renderer's worker from its own origin. The
 * news article frame inherits this policy, so its pictures come from the image base only.
 */
export function contentSecurityPolicy(options: Pick<ServiceOptions, 'apiBase' | 'imageBase'>) {
  const api = policySource(options.apiBase);
  const images = policySource(options.imageBase);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...images],
    fontSrc: ["'self'", 'data:'],
    // blob: lets the upload read a picked picture back from its in-page copy.
    connectSrc: ["'self'", 'blob:', ...api, ...images],
    workerSrc: ["'self'"],
    frameSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** Errors of the multipart reader over a broken body; they carry no status of their own. */
function isMultipartParseError(error: { statusCode?: number; stack?: string }, request: FastifyRequest) {
  return (
    error.statusCode === undefined &&
    request.isMultipart() &&
    /[\\/]@fastify[\\/]busboy[\\/]/.test(error.stack ?? '')
  );
}

export async function buildServer(options: ServiceOptions): Promise<FastifyInstance> {
  const store = await openStore(options.db, options.demoPassword);
  createEndedSessions(store.db);
  // A secret given by MORVANE_TOKEN_SECRET is used as it is and never written to the database.
  const tokens = createTokenService(
    options.tokenSecret ?? storedTokenSecret(store.db),
    options.tokenTtl,
    (id) => sessionEpoch(store.db, id),
  );
  const web =
    options.web && fs.existsSync(path.join(options.web, 'index.html')) ? path.resolve(options.web) : null;
  const ctx: ServiceContext = {
    ...store,
    tokens,
    signIns: new SignInLimiter(),
    recoveries: new SignInLimiter(),
    uploads: new Uploads(store.db, store.files),
    options,
    guard: makeGuard(tokens, store.db),
    webRoot: web,
  };

  const app = Fastify({
    logger: (options.logger as FastifyServerOptions['logger']) ?? false,
    bodyLimit: MAX_UPLOAD,
  });
  app.decorate('morvane', ctx);
  app.decorateRequest('customerId', 0);
  app.addHook('onClose', async () => {
    store.db.close();
  });

  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(options) },
    frameguard: { action: 'deny' },
  });

  // The app sends "Content-Type: application/json" on every request, bodiless POSTs included.
  // Bytes that are not UTF-8 would be read as replacement characters and stored as such.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) {
      done(Object.assign(new Error('body is not UTF-8'), { statusCode: 400 }), undefined);
      return;
    }
    const textBody = bytes.toString('utf8');
    if (textBody.trim() === '') done(null, undefined);
    else json(request, textBody, done);
  });
  // Text with a lone surrogate (from a JSON "\ud800" escape) cannot be stored as it came.
  app.addHook('preValidation', async (request, reply) => {
    if (!allWellFormed(request.body) || !allWellFormed(request.query) || !allWellFormed(request.params)) {
      await refuse(reply, 400, TEXT.badRequest);
    }
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD, files: 1, fields: 50, fieldSize: 64 * 1024 },
  });

  applyPrivacyHeaders(app);
  // Before the fault switch: an answer lost on the way out is kept for the repeat.
  applyIdempotency(app, store.db, ctx.guard);

  if (options.test) {
    const faults = new FaultSwitch();
    applyFaults(app, faults);
    testingRoutes(faults)(app, ctx);
  }

  // JSON answers compressed as they go out; after the hooks that keep or change the payload.
  // Files sent precompressed keep their encoding; pictures and PDFs are not compressible.
  applyInPlaceCompression(app);
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });

  await app.register(fastifyStatic, {
    root: store.files.root,
    prefix: IMAGE_PREFIX,
    index: false,
    // Article frames and native web views show these pictures from another origin.
    setHeaders: (reply) => reply.header('Cross-Origin-Resource-Policy', 'cross-origin'),
  });
  if (web) {
    await app.register(fastifyStatic, webStaticOptions(web));
    // Browsers ask for it whatever the page names: the app's icon, when the build made one.
    app.get('/favicon.ico', (request, reply) => {
      if (!fs.existsSync(path.join(web, FAVICON))) return refuse(reply, 404, TEXT.notFound);
      reply.header('cache-control', 'public, max-age=86400');
      return reply.type('image/png').sendFile(FAVICON, web, { cacheControl: false });
    });
  }

  for (const routes of FEATURES) routes(app, ctx);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    // Routes of the web app are client-side: any other page path gets the app itself.
    const asset = ASSET_PATH.test(url.split('?')[0]);
    if (
      web &&
      isPage &&
      !asset &&
      !isApiPath(url) &&
      !url.startsWith(IMAGE_PREFIX) &&
      !url.startsWith('/__test/')
    ) {
      return sendPage(reply, web);
    }
    return refuse(reply, 404, TEXT.notFound);
  });

  // Every failure answers in the refusal shape; a broken or oversize body is the client's (400,
  // 413), never a 500 with a stack in the log.
  app.setErrorHandler((error: { statusCode?: number; message?: string; stack?: string }, request, reply) => {
    let status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (isMultipartParseError(error, request)) status = 400;
    if (error instanceof QueueFullError) status = 503;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message =
      status === 500 || status === 503 ? TEXT.serverError : status === 413 ? TEXT.tooLarge : TEXT.badRequest;
    return refuse(reply, status, message);
  });

  return app;
}
