import path from 'node:path';
import { parseArgs } from 'node:util';

export const DEMO_EMAIL = 'demo@morvane.test';
export const DEFAULT_DEMO_PASSWORD = 'morvane1234';
export const DEFAULT_TOKEN_TTL = 30 * 24 * 60 * 60;

export interface ServiceOptions {
  host: string;
  port: number;
  /** SQLite file; created and seeded on first open. */
  db: string;
  /** Folder of the exported web app, served at "/"; null or a missing folder means API only. */
  web: string | null;
  /** Lifetime of newly signed session tokens, in seconds. */
  tokenTtl: number;
  /** Enables the /__test routes (fault switch and friends). */
  test: boolean;
  /** HS256 signing secret; when absent a random one is created once per database. */
  tokenSecret?: string;
  demoPassword: string;
  /** The app's service and image bases when they are not this service (for the page's policy). */
  apiBase?: string;
  imageBase?: string;
  /** Fastify logger setting; main passes a redacting logger, tests leave it off. */
  logger?: unknown;
}

const ROOT = path.resolve(__dirname, '..');

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8080,
  db: path.join(ROOT, 'service', 'data', 'morvane.sqlite'),
  web: path.join(ROOT, 'dist', 'web'),
};

function integer(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

function truthy(text: string | undefined): boolean {
  return text !== undefined && ['1', 'true', 'yes', 'on'].includes(text.trim().toLowerCase());
}

/** Options from command-line flags, then MORVANE_* variables, then defaults. */
export function readOptions(argv: string[], env: NodeJS.ProcessEnv): ServiceOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      db: { type: 'string' },
      web: { type: 'string' },
      'token-ttl': { type: 'string' },
      test: { type: 'boolean' },
    },
    strict: true,
    allowPositionals: false,
  });
  const pick = (flag: string | undefined, name: string): string | undefined =>
    flag ?? (env[name] !== undefined && env[name] !== '' ? env[name] : undefined);

  const port = pick(values.port, 'MORVANE_PORT');
  const ttl = pick(values['token-ttl'], 'MORVANE_TOKEN_TTL');
  const db = pick(values.db, 'MORVANE_DB');
  const web = pick(values.web, 'MORVANE_WEB');
  const secret = env.MORVANE_TOKEN_SECRET;

  return {
    host: pick(values.host, 'MORVANE_HOST') ?? DEFAULTS.host,
    port: port === undefined ? DEFAULTS.port : integer('port', port, 0, 65535),
    db: db === undefined ? DEFAULTS.db : path.resolve(db),
    web: web === undefined ? DEFAULTS.web : path.resolve(web),
    tokenTtl: ttl === undefined ? DEFAULT_TOKEN_TTL : integer('token-ttl', ttl, 1, 10 * 365 * 24 * 3600),
    test: values.test === true || truthy(env.MORVANE_TEST),
    tokenSecret: secret !== undefined && secret !== '' ? secret : undefined,
    demoPassword: env.MORVANE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    // The same variables the web export was built with.
    apiBase: env.EXPO_PUBLIC_BASE_API || undefined,
    imageBase: env.EXPO_PUBLIC_BASE_IMAGE || undefined,
  };
}
