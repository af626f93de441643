// Staff command line for demos: `npm run staff -- <command> [--db FILE]`.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { hashPassword } from './auth';
import { FileStore } from './images';
import { DEFAULTS, DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './config';
import { filesDirFor, openStore } from './db';
import type { DB } from './db/database';
import {
  advanceBillCommand,
  advanceParcel,
  BillStaffRefusal,
  changeCredit,
  listBills,
} from './db/bills-staff';
import { loadLocations } from './db/locations';
import {
  allCustomers,
  creditBaht,
  findCustomerByEmail,
  passwordResetList,
  pushTokenList,
  setPasswordHash,
} from './db/customers';
import { staffChatList, staffChatPicture, staffChatReply } from './db/chat';
import {
  staffApproveTopup,
  staffApproveWithdraw,
  staffListTopups,
  staffListWithdrawals,
  staffRejectTopup,
  staffRejectWithdraw,
} from './db/credit-staff';
import { staffAdvanceOrder, staffGrantPoints, staffListOrders } from './db/points-staff';
import { dateTimeText } from './db/time';
import {
  customerParcelById,
  customerParcels,
  customerParcelsByCode,
  LAST_STATUS,
  TRACKING_STATUSES,
  type CustomerParcel,
  type TrackingRow,
} from './db/trackings';

/**
 * Written by hand apart from the interpolated e-mail and last status, so a command added to
 * COMMANDS needs its own line here. runStaff prints it for --help with exit code 0 and for a wrong
 * call with exit code 2.
 */
const USAGE = `Usage: npm run staff -- <command> [--db FILE]

Commands:
  customers                         list the customers
  push-tokens                       show the push-token registrations (tokens shortened)
  reset-demo-password               set ${DEMO_EMAIL}'s password back to the demo password
  list-parcels [EMAIL]              list the parcels, of one customer or of all
  advance-parcel ID|CODE [STATUS]   move a parcel one step on, or on to STATUS (2-${LAST_STATUS});
                                    from 4 on, one without a bill gets one (pick-up, waiting for review)
  chat-list EMAIL                   the newest page of a customer's conversation
  chat-reply EMAIL TEXT             answer a customer in the chat
  chat-picture EMAIL FILE           answer with a JPEG or PNG picture
  list-point-orders [EMAIL]         list the point orders, of one customer or of all
  advance-point-order ID|CODE [STATUS]  move a point order one step on, or to STATUS (cancel gives the points back)
  grant-points EMAIL POINTS         add reward points to a customer's balance
  list-bills [EMAIL]                list the transport bills, of one customer or of all
  advance-bill ID|NO                move a bill one status on (a bill waiting for payment moves on once paid)
  add-credit EMAIL BAHT             add credit to a customer's balance
  deduct-credit EMAIL BAHT          take credit from a customer's balance
  list-topups [EMAIL]               list the top-up notices, of one customer or of all
  approve-topup ID|NO               approve a waiting top-up: add its credit, then pay its bills in order
  reject-topup ID|NO                cancel a waiting top-up
  list-withdrawals [EMAIL]          list the withdrawal requests, of one customer or of all
  approve-withdraw ID|NO            approve a waiting withdrawal: take its amount from the credit
  reject-withdraw ID|NO             cancel a waiting withdrawal
  list-resets                       list the password-reset requests, newest first
`;

/** Enough of a push token to tell registrations apart, never the whole of it. */
export function shortToken(token: string): string {
  // An empty token is a registration without a token and gets its own text. Eight characters would
  // be most of a short token, so up to 12 characters show only 2: a token of 12 shows 2, one of 13
  // shows 8. The length helps to tell similar ones apart.
  if (token === '') return '(none: web)';
  return token.length <= 12
    ? `${token.slice(0, 2)}… (${token.length} chars)`
    : `${token.slice(0, 8)}… (${token.length} chars)`;
}

/**
 * Has the shape of process.env, where an unset variable reads as undefined. It reaches the
 * commands as an argument, so a caller of runStaff can pass its own values.
 */
type Env = Record<string, string | undefined>;
/**
 * A command returns its output lines, directly or through a promise, and prints nothing itself.
 * The limit sits on the function object, and runStaff takes a missing maxArgs as 0. Too few
 * arguments are not caught there: they arrive as undefined and the command has to deal with them.
 */
type Command = ((db: DB, env: Env, args: string[]) => Promise<string[]> | string[]) & {
  /** How many arguments the command takes at most. */
  maxArgs?: number;
};

/** A refusal of the command line: printed, and the exit code 1. */
class StaffError extends Error {}

/**
 * Columns are separated by tabs. Weight and price appear only once a weight is recorded, so a row
 * has five columns before that and seven after; a parcel without a bill shows "-".
 */
function parcelLine(t: CustomerParcel): string {
  const measured = t.weight === null ? '' : `\t${t.weight.toFixed(2)} kg\t${t.price.toFixed(2)} baht`;
  return `${t.id}\t${t.customer_code}\t${t.code}\t${t.status} ${TRACKING_STATUSES[t.status]}\t${t.bill_no || '-'}${measured}`;
}

/** A parcel by its id or by its tracking number; a number shared by customers needs the id. */
function findParcel(db: DB, key: string): CustomerParcel {
  // Digits alone are tried as an id first, but a tracking number may consist of digits too, so a
  // miss goes on to the search by code. If '12' is both one parcel's id and another's tracking
  // number, the id wins.
  if (/^[0-9]+$/.test(key)) {
    const byId = customerParcelById(db, Number(key));
    if (byId) return byId;
  }
  const byCode = customerParcelsByCode(db, key);
  if (byCode.length === 1) return byCode[0];
  if (byCode.length === 0) throw new StaffError(`no parcel ${key}`);
  // The candidates are listed with parcelLine, whose first column is the id to give next time.
  throw new StaffError(
    `${key} is registered by several customers; give the id:\n${byCode.map(parcelLine).join('\n')}`,
  );
}

/** A bill or credit command, its refusals printed like the others'. */
const billCommand = (run: (db: DB, args: string[]) => string[], maxArgs: number): Command =>
  Object.assign(
    (db: DB, _env: Env, args: string[]) => {
      try {
        return run(db, args);
      } catch (err) {
        // runStaff prints only StaffError as a refusal, so the bill module's own error class is
        // translated here. Everything else passes through unchanged and counts as a failure of the
        // program.
        if (err instanceof BillStaffRefusal) throw new StaffError(err.message);
        throw err;
      }
    },
    { maxArgs },
  );

/** A chat or point command; its refusals (RangeError) are printed like the others'. */
const refusing = (run: (db: DB, args: string[]) => string[], maxArgs: number): Command =>
  Object.assign(
    (db: DB, _env: Env, args: string[]) => {
      try {
        return run(db, args);
      } catch (err) {
        // The commands wrapped here, top-ups and withdrawals included, refuse with RangeError and
        // not with BillStaffRefusal. A command put in the wrong one of the two wrappers would have
        // its refusals escape runStaff as unexpected errors.
        if (err instanceof RangeError) throw new StaffError(err.message);
        throw err;
      }
    },
    { maxArgs },
  );

/**
 * The keys are the words typed on the command line. Entries written as plain methods carry no
 * maxArgs and so accept no argument: `customers x` prints the usage. An optional argument that is
 * left out is passed on as undefined.
 */
const COMMANDS: Record<string, Command> = {
  'chat-list': refusing((db, [email]) => staffChatList(db, email), 1),
  'chat-reply': refusing((db, [email, message]) => staffChatReply(db, email, message), 2),
  'chat-picture': refusing(
    (db, [email, file]) => staffChatPicture(db, new FileStore(filesDirFor(db.name)), email, file),
    2,
  ),
  'list-point-orders': refusing((db, [email]) => staffListOrders(db, email), 1),
  'advance-point-order': refusing((db, [key, status]) => staffAdvanceOrder(db, key, status), 2),
  'grant-points': refusing((db, [email, points]) => staffGrantPoints(db, email, points), 2),
  'list-bills': billCommand((db, [email]) => listBills(db, email), 1),
  'advance-bill': billCommand((db, [key]) => advanceBillCommand(db, key), 1),
  'add-credit': billCommand((db, [email, amount]) => changeCredit(db, email, amount, false), 2),
  'deduct-credit': billCommand((db, [email, amount]) => changeCredit(db, email, amount, true), 2),
  'list-topups': refusing((db, [email]) => staffListTopups(db, email), 1),
  'approve-topup': refusing((db, [key]) => staffApproveTopup(db, key), 1),
  'reject-topup': refusing((db, [key]) => staffRejectTopup(db, key), 1),
  'list-withdrawals': refusing((db, [email]) => staffListWithdrawals(db, email), 1),
  'approve-withdraw': refusing((db, [key]) => staffApproveWithdraw(db, key), 1),
  'reject-withdraw': refusing((db, [key]) => staffRejectWithdraw(db, key), 1),
  customers(db) {
    return allCustomers(db).map(
      (c) =>
        `${c.id}\t${c.code}\t${c.email}\t${c.name}\tcredit ${creditBaht(c).toFixed(2)} baht\t${c.point} points`,
    );
  },
  'list-resets'(db) {
    const rows = passwordResetList(db);
    if (rows.length === 0) return ['no reset requests'];
    // A reset may have been requested for an e-mail that has no customer; the placeholder then
    // fills the code column so that the later columns keep their places.
    return rows.map(
      (r) =>
        `${r.last_at}\t${r.email}\t${r.code ?? '(no customer)'}\t${r.requests} request(s) since ${r.first_at}`,
    );
  },
  'push-tokens'(db) {
    const rows = pushTokenList(db);
    if (rows.length === 0) return ['no registrations yet'];
    return rows.map((r) => `${r.registered_at}\t${r.code}\t${r.email}\t${shortToken(r.fcm_token)}`);
  },
  async 'reset-demo-password'(db, env) {
    const demo = findCustomerByEmail(db, DEMO_EMAIL);
    if (!demo) return [`no customer ${DEMO_EMAIL}`];
    // With `||` an empty variable counts as unset. runStaff uses the same expression when it opens
    // the store, so both work with the same demo password.
    const hash = await hashPassword(env.MORVANE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
    setPasswordHash(db, demo.id, hash, dateTimeText());
    return [`${DEMO_EMAIL}: password reset to the demo password`];
  },
  'list-parcels': Object.assign(
    (db: DB, _env: Env, [email]: string[]) => {
      let rows: CustomerParcel[];
      // Only a missing argument means all customers, passed on as null. An e-mail that finds
      // nobody is refused, so a mistyped one is not answered with the full list or with "no
      // parcels".
      if (email === undefined) {
        rows = customerParcels(db, null);
      } else {
        const customer = findCustomerByEmail(db, email);
        if (!customer) throw new StaffError(`no customer ${email}`);
        rows = customerParcels(db, customer.id);
      }
      return rows.length === 0 ? ['no parcels'] : rows.map(parcelLine);
    },
    { maxArgs: 1 },
  ),
  'advance-parcel': Object.assign(
    async (db: DB, _env: Env, [key, status]: string[]) => {
      // runStaff checks only the upper limit of arguments, so the required one is checked here.
      if (key === undefined) throw new StaffError('advance-parcel needs a parcel id or tracking number');
      const parcel = findParcel(db, key);
      // Without STATUS the target is the next status: a parcel at 3 goes to 4. Text that is not
      // all digits becomes NaN, because Number alone would read '' as 0 and '1e1' as 10. The range
      // is not checked here but left to advanceParcel.
      const target =
        status === undefined ? parcel.status + 1 : /^[0-9]+$/.test(status) ? Number(status) : NaN;
      // Awaited before the transaction starts, because the transaction's callback is synchronous
      // and cannot wait for anything.
      const locations = await loadLocations();
      let moved: TrackingRow;
      try {
        // An immediate transaction takes SQLite's write lock at its start, so no other connection,
        // such as a running service, can write during the move. If advanceParcel throws, whatever
        // it has written is rolled back.
        moved = db.transaction(() => advanceParcel(db, locations, parcel, target)).immediate();
      } catch (err) {
        if (err instanceof RangeError) throw new StaffError(`${parcel.code}: ${err.message}`);
        throw err;
      }
      // parcel is the row read before the move and supplies the old status; moved supplies the new
      // one. moved is a TrackingRow, so the customer_code that parcelLine prints is added from
      // parcel.
      return [
        `${parcel.code}: ${parcel.status} ${TRACKING_STATUSES[parcel.status]} -> ${moved.status} ${TRACKING_STATUSES[moved.status]}`,
        parcelLine({ ...moved, customer_code: parcel.customer_code }),
      ];
    },
    { maxArgs: 2 },
  ),
};

/** Runs one staff command; returns the exit code. */
export async function runStaff(argv: string[], env: Env, out: (line: string) => void): Promise<number> {
  // parseArgs is strict by default: an unknown option, or --db without a value, throws before any
  // database is opened, and the returned promise rejects.
  const { values, positionals } = parseArgs({
    args: argv,
    options: { db: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    allowPositionals: true,
  });
  const command = positionals[0] ? COMMANDS[positionals[0]] : undefined;
  const args = positionals.slice(1);
  // `advance-parcel 5 3 x` has three arguments against a limit of 2, so it ends here with code 2
  // before the database is touched.
  if (values.help || !command || args.length > (command.maxArgs ?? 0)) {
    out(USAGE);
    return values.help ? 0 : 2;
  }
  // --db wins over the environment variable, which wins over the default; an empty variable counts
  // as unset. A relative path is taken from the current directory.
  const file = path.resolve(values.db ?? (env.MORVANE_DB || DEFAULTS.db));
  // A mistyped path must not quietly create a new, freshly seeded database.
  if (!fs.existsSync(file)) {
    out(`no database at ${file} (start the service once to create it)`);
    return 1;
  }
  const { db } = await openStore(file, env.MORVANE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
  try {
    // await covers commands with and without a promise. Printing starts only when the command has
    // returned all its lines, so one that throws leaves no partial output.
    for (const line of await command(db, env, args)) out(line);
    return 0;
  } catch (err) {
    // Only a refusal becomes exit code 1 here. Other errors go on to the caller, after the finally
    // block has closed the database.
    if (!(err instanceof StaffError)) throw err;
    out(err.message);
    return 1;
  } finally {
    db.close();
  }
}

// Holds only when this module is started directly, so importing runStaff or shortToken runs no
// command.
if (require.main === module) {
  runStaff(process.argv.slice(2), process.env, (line) => process.stdout.write(`${line}\n`)).then(
    (code) => process.exit(code),
    (err) => {
      // Unexpected errors go to stderr, while refusals have already gone to stdout through out.
      // Both end with exit code 1.
      process.stderr.write(`${(err as Error).message}\n`);
      process.exit(1);
    },
  );
}
