import type { FastifyReply } from 'fastify';
import path from 'node:path';

/** A name with a content hash (index-3d50….js, morvane.527c….png, prompt-bold.d0b9….woff2). */
const HASHED = /[.-][0-9a-f]{10,}\.[a-z0-9]+$/i;

/** Hashed files never change under their name; anything else is checked on every use. */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Options of the web export's static files: precompressed copies, cache by name. */
export function webStaticOptions(root: string) {
  return {
    root,
    prefix: '/',
    decorateReply: false,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => {
      reply.header('cache-control', cacheControlFor(file));
    },
  };
}

/** The app's page for a client-side route: never cached, since it names the current files. */
export function sendPage(reply: FastifyReply, root: string) {
  reply.header('cache-control', 'no-cache');
  return reply.sendFile('index.html', root, { cacheControl: false });
}
