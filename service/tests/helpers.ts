import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_EMAIL, type ServiceOptions } from '../config';
import type { DB } from '../db/database';
import { SECOND_EMAIL } from '../db/seed';
import { buildServer } from '../server';

export const PASSWORD = 'demo-pass-1';
export const SECRET = 'test-secret-for-signing-0123456789';
export { DEMO_EMAIL };
export { SECOND_EMAIL };

export interface TestService {
  app: FastifyInstance;
  options: ServiceOptions;
  dir: string;
  close(): Promise<void>;
}

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvane-service-'));
  dirs.push(dir);
  return dir;
}

/** A service on a fresh database in its own temporary folder. */
export async function startService(overrides: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dir = tempDir();
  const options: ServiceOptions = {
    host: '127.0.0.1',
    port: 0,
    db: path.join(dir, 'morvane.sqlite'),
    web: null,
    tokenTtl: 3600,
    test: true,
    tokenSecret: SECRET,
    demoPassword: PASSWORD,
    ...overrides,
  };
  const app = await buildServer(options);
  return { app, options, dir, close: () => app.close() };
}

export interface TableRows {
  name: string;
  columns: string[];
  rows: unknown[][];
}

/** Every table's rows, with their rowids. */
export function databaseSnapshot(db: DB): TableRows[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  return tables.map((name) => {
    // The rowid too: lists order by it where two rows share a time.
    const read = db.prepare(`SELECT rowid AS "rowid", * FROM "${name}"`).raw();
    return { name, columns: read.columns().map((c) => c.name), rows: read.all() as unknown[][] };
  });
}

/** Puts back every table's rows as the snapshot holds them, in one write transaction. */
export function restoreSnapshot(db: DB, snapshot: readonly TableRows[]): void {
  db.transaction(() => {
    // Checked at the commit, once every table holds its rows again.
    db.pragma('defer_foreign_keys = ON');
    for (const { name } of snapshot) db.prepare(`DELETE FROM "${name}"`).run();
    for (const { name, columns, rows } of snapshot) {
      const insert = db.prepare(
        `INSERT INTO "${name}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (const row of rows) insert.run(row);
    }
  }).immediate();
}

/**
 * Each test's changes to the database are undone after it: every table's rows as they were
 * before the test (after the beforeAll hooks) are put back, so no test depends on what another
 * changed. Call it in the scope that shares the service.
 */
export function restoreAfterEach(service: () => TestService): void {
  let snapshot: TableRows[] | undefined;
  beforeEach(() => {
    snapshot = databaseSnapshot(service().app.morvane.db);
  });
  afterEach(() => {
    if (snapshot) restoreSnapshot(service().app.morvane.db, snapshot);
    snapshot = undefined;
  });
}

export interface SignedIn {
  svc: TestService;
  /** The demo customer's token. */
  demo: string;
  /** The second customer's token. */
  second: string;
}

/** A service with the demo customer and the second customer signed in, each with a token. */
export async function signedInService(): Promise<SignedIn> {
  const svc = await startService();
  return { svc, demo: await signIn(svc.app), second: await signIn(svc.app, SECOND_EMAIL) };
}

/**
 * A test file's service: started with both customers signed in before its tests (handed to
 * `take`), each test's writes undone after it, closed after the last.
 */
export function withSignedInService(take: (signedIn: SignedIn) => void): void {
  let svc: TestService | undefined;
  beforeAll(async () => {
    const signedIn = await signedInService();
    svc = signedIn.svc;
    take(signedIn);
  }, 30_000);
  afterAll(() => svc?.close());
  restoreAfterEach(() => svc!);
}

export async function signIn(app: FastifyInstance, email = DEMO_EMAIL, password = PASSWORD): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/login', payload: { email, password } });
  const token = res.json().token;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${res.statusCode}`);
  return token;
}

export interface FilePart {
  name: string;
  filename: string;
  type: string;
  data: Buffer;
}

/** A multipart/form-data body as the app's client sends it. */
export function multipart(fields: Record<string, string>, file?: FilePart) {
  const boundary = '----morvane-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
