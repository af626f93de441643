// Staff command line for demos: `npm run staff -- <command> [--db FILE]`.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { hashPassword } from './auth';
import { DEFAULTS, DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './config';
import { openStore, type DB } from './db';
import { creditBaht, findCustomerByEmail, type CustomerRow } from './db/customers';
import { dateTimeText } from './db/time';

const USAGE = `Usage: npm run staff -- <command> [--db FILE]

Commands:
  customers             list the customers
  push-tokens           show the push-token registrations (tokens shortened)
  reset-demo-password   set ${DEMO_EMAIL}'s password back to the demo password
`;

/** Enough of a push token to tell registrations apart, never the whole of it. */
export function shortToken(token: string): string {
  if (token === '') return '(none: web)';
  return token.length <= 12
    ? `${token.slice(0, 2)}… (${token.length} chars)`
    : `${token.slice(0, 8)}… (${token.length} chars)`;
}

type Env = Record<string, string | undefined>;
type Command = (db: DB, env: Env) => Promise<string[]> | string[];

const COMMANDS: Record<string, Command> = {
  customers(db) {
    const rows = db.prepare('SELECT * FROM customers ORDER BY id').all() as CustomerRow[];
    return rows.map(
      (c) =>
        `${c.id}\t${c.code}\t${c.email}\t${c.name}\tcredit ${creditBaht(c).toFixed(2)} baht\t${c.point} points`,
    );
  },
  'push-tokens'(db) {
    const rows = db
      .prepare(
        `SELECT c.code, c.email, p.fcm_token, p.registered_at FROM push_registrations p
         JOIN customers c ON c.id = p.customer_id ORDER BY p.registered_at DESC`,
      )
      .all() as { code: string; email: string; fcm_token: string; registered_at: string }[];
    if (rows.length === 0) return ['no registrations yet'];
    return rows.map((r) => `${r.registered_at}\t${r.code}\t${r.email}\t${shortToken(r.fcm_token)}`);
  },
  async 'reset-demo-password'(db, env) {
    const demo = findCustomerByEmail(db, DEMO_EMAIL);
    if (!demo) return [`no customer ${DEMO_EMAIL}`];
    const hash = await hashPassword(env.MORVANE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
    db.prepare('UPDATE customers SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      hash,
      dateTimeText(),
      demo.id,
    );
    return [`${DEMO_EMAIL}: password reset to the demo password`];
  },
};

/** Runs one staff command; returns the exit code. */
export async function runStaff(argv: string[], env: Env, out: (line: string) => void): Promise<number> {
  const { values, positionals } = parseArgs({
    args: argv,
    options: { db: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    allowPositionals: true,
  });
  const command = positionals[0] ? COMMANDS[positionals[0]] : undefined;
  if (values.help || !command || positionals.length > 1) {
    out(USAGE);
    return values.help ? 0 : 2;
  }
  const file = path.resolve(values.db ?? (env.MORVANE_DB || DEFAULTS.db));
  // A mistyped path must not quietly create a new, freshly seeded database.
  if (!fs.existsSync(file)) {
    out(`no database at ${file} (start the service once to create it)`);
    return 1;
  }
  const { db } = await openStore(file, env.MORVANE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
  try {
    for (const line of await command(db, env)) out(line);
    return 0;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  runStaff(process.argv.slice(2), process.env, (line) => process.stdout.write(`${line}\n`)).then(
    (code) => process.exit(code),
    (err) => {
      process.stderr.write(`${(err as Error).message}\n`);
      process.exit(1);
    },
  );
}
