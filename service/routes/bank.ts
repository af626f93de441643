/*
 * Lets a customer list, add and change their own bank accounts. Adding and changing share one form
 * check that gathers refusals in a Messages object; unless it ends up empty, nothing is written
 * and the lists go back with success false. After a write the row is read again by its id, so the
 * answer shows what was stored and not what was typed. The customer id comes from the guarded
 * request and goes into each account query.
 */
import type { Routes } from '../context';
import {
  BANK_STATUS,
  BANKS,
  bankAccountPage,
  bankAccountRecord,
  findBankAccount,
  insertBankAccount,
  updateBankAccount,
  type BankAccountInput,
} from '../db/bankAccounts';
import { dateTimeText } from '../db/time';
import { bodyOf, idOf, pageWindow, refuse, text, TEXT, type Body } from '../http';
import { LIMITS, Messages } from '../validate';

export const BANK_PAGE_SIZE = 10;

export const BANK_TEXT = {
  bank: 'กรุณาเลือกธนาคาร',
  title: 'กรุณากรอกชื่อบัญชี',
  account: 'กรุณากรอกเลขบัญชี',
  status: 'กรุณาเลือกสถานะ',
} as const;

/** The bank form checked in its field order; each refusal goes into `messages`. */
function checkBankAccount(body: Body, messages: Messages): BankAccountInput {
  const bank = text(body.bank).trim();
  // Object.hasOwn keeps inherited names such as "toString" from passing as a bank, which a plain
  // lookup or `in` would let through.
  if (!Object.hasOwn(BANKS, bank)) messages.add('bank', BANK_TEXT.bank);

  const branch = text(body.branch).trim();
  // There is no test for blank here: the branch is optional and only its length is limited.
  messages.limit('branch', branch, LIMITS.line, 'สาขา');

  const title = text(body.title).trim();
  // The else keeps a blank title to one message, the request to fill it in.
  if (title === '') messages.add('title', BANK_TEXT.title);
  else messages.limit('title', title, LIMITS.line, 'ชื่อบัญชี');

  const account = text(body.account).trim();
  if (account === '') messages.add('account', BANK_TEXT.account);
  else messages.limit('account', account, LIMITS.code, 'เลขบัญชี');

  const status = text(body.status).trim();
  if (!Object.hasOwn(BANK_STATUS, status)) messages.add('status', BANK_TEXT.status);

  const remark = text(body.remark).trim();
  messages.limit('remark', remark, LIMITS.line, 'หมายเหตุ');

  // The input is built even when checks have failed, so a caller must look at messages.empty
  // before storing it. The form's "remark" becomes user_remark here.
  return { bank, branch, title, account, status, user_remark: remark };
}

const bankRoutes: Routes = (app, { db, guard }) => {
  app.get('/api/bank', { preHandler: guard }, async (request) => {
    const { page, offset, limit } = pageWindow((request.query as Body).page, BANK_PAGE_SIZE);
    // A null offset means there is no window to read, so the query is skipped and the list is
    // empty.
    const rows = offset === null ? [] : bankAccountPage(db, request.customerId, limit, offset);
    return { page, data: rows.map(bankAccountRecord) };
  });

  app.get('/api/bank/create', { preHandler: guard }, async () => ({
    success: true,
    banks: BANKS,
    status: BANK_STATUS,
  }));

  app.post('/api/bank', { preHandler: guard }, async (request) => {
    const messages = new Messages();
    const input = checkBankAccount(bodyOf(request), messages);
    if (!messages.empty) return { success: false, messages: messages.lists() };
    const id = insertBankAccount(db, request.customerId, input, dateTimeText());
    return {
      success: true,
      messages: {},
      data: bankAccountRecord(findBankAccount(db, request.customerId, id)!),
    };
  });

  app.put('/api/bank/:id', { preHandler: guard }, async (request, reply) => {
    const id = idOf((request.params as Body).id);
    // Another customer's account is answered as a missing one.
    const row = id === null ? undefined : findBankAccount(db, request.customerId, id);
    // The account is settled before the body is read, so an unknown id gets a 404 whatever the
    // form holds.
    if (!row) return refuse(reply, 404, TEXT.notFound);
    const messages = new Messages();
    const input = checkBankAccount(bodyOf(request), messages);
    if (!messages.empty) return { success: false, messages: messages.lists() };
    updateBankAccount(db, request.customerId, row.id, input, dateTimeText());
    return {
      success: true,
      messages: {},
      data: bankAccountRecord(findBankAccount(db, request.customerId, row.id)!),
    };
  });
};

export default bankRoutes;
