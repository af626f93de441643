/*
 * Serves the customer's credit: the statement, top-up notices with a slip picture, and
 * withdrawals. Amounts are worked out in satang and divided by 100 for the two create screens. A
 * top-up is read from a multipart form, checked field by field, and its slip is written to storage
 * before its row is inserted, so a failed insert has to remove the file again. A withdrawal
 * touches only the database and runs as one transaction, which ties the balance it checks to the
 * row it inserts.
 */
import type { FastifyRequest } from 'fastify';

import type { Routes } from '../context';
import { bankAccountRecord, customerBankAccounts, findBankAccount } from '../db/bankAccounts';
import {
  activeSystemAccounts,
  amountSatang,
  cancelTopup,
  CREDIT_PAGE_SIZE,
  CREDIT_TEXT,
  documentCounter,
  documentPage,
  insertTopup,
  insertWithdraw,
  MAX_TOPUP_BILLS,
  payableBills,
  statementPage,
  systemAccountRecord,
  TOPUP_METHODS,
  topupRecord,
  topupSlip,
  unpayableBills,
  WITHDRAW_CHARGE_SATANG,
  withdrawRecord,
  type TopupRow,
  type WithdrawRow,
} from '../db/credit';
import { creditSatang } from '../db/ledger';
import { bodyOf, idOf, pageWindow, refuse, text, TEXT, type Body } from '../http';
import { dropTopupSlip } from '../slips';
import { LIMITS, Messages } from '../validate';

/** The app sends at most 1900 by 1900 pixels at JPEG quality 100, well under this. */
export const MAX_SLIP_PICTURE = 8 * 1024 * 1024;

const SLIP_TOO_LARGE = `รูปภาพต้องมีขนาดไม่เกิน ${MAX_SLIP_PICTURE / 1024 / 1024} MB`;

/**
 * What is left of the multipart body once its stream has been read. The photo has three outcomes:
 * the bytes, null when none was sent, or 'too large' when reading stopped at the size limit.
 */
interface TopupForm {
  fields: Record<string, string>;
  bills: string[];
  photo: Buffer | null | 'too large';
}

/** The multipart top-up form: its text parts, the "bill[]" parts in order, and the "photo" file. */
async function readTopupForm(request: FastifyRequest): Promise<TopupForm> {
  const form: TopupForm = { fields: {}, bills: [], photo: null };
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_SLIP_PICTURE, files: 1 } })) {
      if (part.type === 'file') {
        // A file under another name must be read as well, or the loop would wait on its unread
        // stream.
        const data = await part.toBuffer();
        if (part.fieldname === 'photo' && form.photo === null) form.photo = data;
      } else if (part.fieldname === 'bill[]') {
        // Repeats are kept at this point; the top-up route drops them before it counts the bills.
        form.bills.push(text(part.value).trim());
      } else if (!(part.fieldname in form.fields)) {
        // The first value of a repeated field stands, and later ones are ignored.
        form.fields[part.fieldname] = text(part.value);
      }
    }
  } catch (err) {
    if ((err as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw err;
    // The loop has ended, but the fields and bills read so far stay in the form, so the size
    // refusal can be answered together with the other messages.
    form.photo = 'too large';
  }
  return form;
}

/**
 * Checks the shape only: "2024-13-45" matches and is turned down later by isCalendarDate.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Runs from 00:00 to 23:59 with two digits for the hour, so "09:05" passes and "9:05" does not.
 */
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A real calendar date "YYYY-MM-DD" (Gregorian, as the app sends it). */
function isCalendarDate(value: string): boolean {
  const m = DATE.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March 2023.
  // Months count from 0, hence mo - 1.
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Comparing the parts with what was typed exposes a rollover: for 2023-02-30 getUTCMonth gives 2
  // where mo - 1 is 1, so the date is refused. Years before 1900 are refused too.
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

const creditRoutes: Routes = (app, { db, guard, uploads }) => {
  const query = (request: FastifyRequest) => request.query as Body;

  app.get('/api/credit', { preHandler: guard }, async (request) => {
    const { page, offset, limit } = pageWindow(query(request).page, CREDIT_PAGE_SIZE);
    const status = text(query(request).status).trim();
    return {
      page,
      data: offset === null ? [] : statementPage(db, request.customerId, status, limit, offset),
    };
  });

  // ------------------------------------------------------------------------------------------
  // Top-ups

  app.get('/api/topup', { preHandler: guard }, async (request) => {
    const { page, offset, limit } = pageWindow(query(request).page, CREDIT_PAGE_SIZE);
    const status = text(query(request).status).trim();
    // The same query serves top-ups and withdrawals, told apart by the table name. With a null
    // offset it is not run.
    const rows =
      offset === null ? [] : documentPage<TopupRow>(db, 'topups', request.customerId, status, limit, offset);
    return { page, data: rows.map((row) => topupRecord(db, row)) };
  });

  app.post('/api/topup/counter', { preHandler: guard }, async (request) => ({
    success: true,
    data: documentCounter(db, 'topups', request.customerId),
  }));

  // Gives the form its choices: bills that can be paid, active system accounts and the current
  // credit. Dividing by 100 turns satang into baht, so 12345 is sent as 123.45.
  app.get('/api/topup/create', { preHandler: guard }, async (request) => ({
    success: true,
    bills: payableBills(db, request.customerId),
    banks: activeSystemAccounts(db).map(systemAccountRecord),
    credit: creditSatang(db, request.customerId) / 100,
  }));

  app.post('/api/topup', { preHandler: guard }, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 415, TEXT.badRequest);
    const form = await readTopupForm(request);
    // A field that was not sent reads as '', so missing and blank take the same path through the
    // checks below.
    const field = (name: string) => form.fields[name] ?? '';
    const messages = new Messages();

    const amount = amountSatang(field('amount'));
    // amountSatang gives either a number or the refusal text itself, so a string here is already
    // the message to show.
    if (typeof amount === 'string') messages.add('amount', amount);

    const method = field('method').trim();
    if (!Object.hasOwn(TOPUP_METHODS, method)) messages.add('method', CREDIT_TEXT.method);

    // Stays null for the other methods, so an account id sent along with one of them is ignored.
    let accountId: number | null = null;
    if (method === 'transfer') {
      accountId = idOf(field('system_bank_account_id'));
      // Being a well-formed id is not enough: the account must be among the active ones at this
      // moment, as it may have been switched off since the form was opened.
      if (accountId === null || !activeSystemAccounts(db).some((a) => a.id === accountId)) {
        messages.add('system_bank_account_id', CREDIT_TEXT.systemAccount);
      }
    }

    const date = field('date').trim();
    if (!isCalendarDate(date)) messages.add('date', CREDIT_TEXT.date);
    const time = field('time').trim();
    if (!TIME.test(time)) messages.add('time', CREDIT_TEXT.time);

    const photo = form.photo;
    // The picture is judged even if earlier fields failed, so the customer sees all refusals in
    // one answer. A zero-length file is not handed over.
    const picture =
      photo instanceof Buffer && photo.length > 0 ? await uploads.take(request.customerId, photo) : null;
    // 'too large' has to be tested first: it is a string with a length of its own, and picture is
    // null in that case, so a later branch would answer that no photo was sent.
    if (photo === 'too large') messages.add('photo', SLIP_TOO_LARGE);
    else if (photo === null || photo.length === 0 || !picture) messages.add('photo', CREDIT_TEXT.photo);
    else if (!picture.ok) {
      messages.add('photo', picture.reason === 'refused' ? picture.message : CREDIT_TEXT.notPicture);
    }

    const remark = field('user_remark').trim();
    messages.limit('user_remark', remark, LIMITS.line, 'หมายเหตุ');

    // The same bill named twice is paid once, where it was first named.
    const bills = [...new Set(form.bills)];
    // The count is taken after repeats are dropped, and a list over the limit is refused without
    // looking up its bills. Otherwise each bill that cannot be paid adds a message of its own
    // under "bill".
    if (bills.length > MAX_TOPUP_BILLS) messages.add('bill', CREDIT_TEXT.tooManyBills);
    else
      for (const no of unpayableBills(db, request.customerId, bills))
        messages.add('bill', CREDIT_TEXT.billNotPayable(no));

    // The last two tests add no new refusal, since both cases have already left a message. They
    // narrow amount to a number and picture to an accepted one for the code below.
    if (!messages.empty || typeof amount === 'string' || !picture?.ok) {
      return { success: false, messages: messages.lists() };
    }
    // Nothing is written to storage before this point, so a refused form leaves no file behind.
    const file = await uploads.write(request.customerId, 'uploads', `slip-${request.customerId}`, picture);
    try {
      const row = insertTopup(db, request.customerId, {
        method,
        systemBankAccountId: accountId,
        amountSatang: amount,
        date,
        time,
        file,
        userRemark: remark,
        bills,
      });
      return { success: true, messages: {}, data: topupRecord(db, row) };
    } catch (err) {
      // Without this, a failed insert would leave a slip in storage that no row names. The error
      // is still thrown on, so the request fails as it would have.
      uploads.remove(file);
      throw err;
    }
  });

  app.delete('/api/topup/:id', { preHandler: guard }, async (request) => {
    const id = idOf((request.params as Body).id);
    // The slip is looked up before the cancel but dropped only after the cancel has succeeded, so
    // a notice that is no longer waiting keeps its picture.
    const slip = id === null ? undefined : topupSlip(db, request.customerId, id);
    // An id that cannot be read is answered like an unknown notice, without asking the database.
    const result = id === null ? 'not found' : cancelTopup(db, request.customerId, id);
    if (result === 'cancelled') {
      // A cancelled notice's slip is of no more use to anyone: it is no longer served.
      if (slip) dropTopupSlip(db, uploads, id!, slip);
      return { success: true, messages: [CREDIT_TEXT.topupCancelled] };
    }
    return {
      success: false,
      messages: [result === 'not found' ? CREDIT_TEXT.topupNotFound : CREDIT_TEXT.topupNotWaiting],
    };
  });

  // ------------------------------------------------------------------------------------------
  // Withdrawals

  app.get('/api/withdraw', { preHandler: guard }, async (request) => {
    const { page, offset, limit } = pageWindow(query(request).page, CREDIT_PAGE_SIZE);
    const status = text(query(request).status).trim();
    const rows =
      offset === null
        ? []
        : documentPage<WithdrawRow>(db, 'withdrawals', request.customerId, status, limit, offset);
    return { page, data: rows.map(withdrawRecord) };
  });

  app.post('/api/withdraw/counter', { preHandler: guard }, async (request) => ({
    success: true,
    data: documentCounter(db, 'withdrawals', request.customerId),
  }));

  app.get('/api/withdraw/create', { preHandler: guard }, async (request) => {
    // Only the five fields the withdrawal form needs are passed on from the full account record.
    const banks = customerBankAccounts(db, request.customerId).map((row) => {
      const { id, current_bank, account, title, status } = bankAccountRecord(row);
      return { id, current_bank, account, title, status };
    });
    return {
      success: true,
      banks,
      charge: WITHDRAW_CHARGE_SATANG / 100,
      remain: creditSatang(db, request.customerId) / 100,
    };
  });

  // The balance check and the insert run in one write transaction with the balance they read.
  const createWithdraw = db.transaction((customerId: number, body: Body) => {
    // This function must stay synchronous: the transaction ends when it returns, so work after an
    // await would run outside it.
    const messages = new Messages();
    const amount = amountSatang(body.amount);
    // Read inside the transaction, so no other withdrawal can change the balance between this line
    // and the insert.
    const credit = creditSatang(db, customerId);
    // An accepted amount is above the charge and at most the credit. With a credit of 50000
    // satang, 50000 passes and 50001 is refused; an amount equal to the charge is refused because
    // nothing would be left after it.
    if (typeof amount === 'string') messages.add('amount', amount);
    else if (amount > credit) messages.add('amount', CREDIT_TEXT.overCredit(credit));
    else if (amount <= WITHDRAW_CHARGE_SATANG) messages.add('amount', CREDIT_TEXT.lowerCharge);

    const accountId = idOf(body.user_bank_account_id);
    const account = accountId === null ? undefined : findBankAccount(db, customerId, accountId);
    // An account that is missing, belongs to another customer or is not active gets the same
    // message.
    if (!account || account.status !== 'active')
      messages.add('user_bank_account_id', CREDIT_TEXT.userAccount);

    const remark = text(body.user_remark).trim();
    messages.limit('user_remark', remark, LIMITS.line, 'หมายเหตุ');

    // Returning here commits a transaction that has written nothing. The extra tests narrow amount
    // and account for the insert.
    if (!messages.empty || typeof amount === 'string' || !account) {
      return { success: false, messages: messages.lists() };
    }
    const row = insertWithdraw(db, customerId, {
      account,
      amountSatang: amount,
      chargeSatang: WITHDRAW_CHARGE_SATANG,
      userRemark: remark,
    });
    return { success: true, messages: {}, data: withdrawRecord(row) };
  });

  // The immediate form takes the write lock at the start and not at the first write, so two
  // requests sent together are handled one after the other, and the second sees the credit the
  // first has left.
  app.post('/api/withdraw', { preHandler: guard }, async (request) =>
    createWithdraw.immediate(request.customerId, bodyOf(request)),
  );
};

export default creditRoutes;
