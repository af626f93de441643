/** The credit action creators and reducers against the demo service on loopback. */
import type * as Validate from '@/core/validateRules';
import type * as StatementService from '@/credit/statement.service';
import type * as TopupService from '@/credit/topup.service';
import type * as WithdrawService from '@/credit/withdraw.service';
import { localDateTime } from '@/core/format';
import { contractApp } from '@/testing/contract';

import { seedPicture } from '../../service/images';

/**
 * Shared by the tests in this file: the getters below load the service modules through it, and the
 * tests dispatch to it and read its state, so what one test files is still there for the reads
 * that follow within it.
 */
const app = contractApp();
/**
 * Passed wherever a creator takes the callback for an expired session. The hook below fails any
 * test in which it was called, so a lost session shows up as such and not only as a wrong state.
 */
const expired = jest.fn();
const statement = () => app.load<typeof StatementService>('@/credit/statement.service');
const topup = () => app.load<typeof TopupService>('@/credit/topup.service');
const withdraw = () => app.load<typeof WithdrawService>('@/credit/withdraw.service');
/**
 * The picture travels inside the data URI, so no file on disk is needed. Width and height repeat
 * the 30 and 40 given to seedPicture and must change together with them.
 */
const slip = {
  uri: `data:image/png;base64,${seedPicture(9, 30, 40).toString('base64')}`,
  width: 30,
  height: 40,
};

afterEach(() => expect(expired).not.toHaveBeenCalled());

it('reads the statement by kind, each tab only its own movements, chained by balance', async () => {
  const s = statement();
  await app.dispatch(s.getStatement(expired, 1, 'all'));
  const rows = app.state().Statement.statement_data;
  expect(app.state().Statement.current_page).toBe(1);
  // Rows come newest first: the top row's balance after the movement is the account's present
  // credit, and each row's balance before equals the balance after of the next, older row.
  expect(rows[0].after).toBe(app.state().Authen.credit);
  for (let i = 0; i + 1 < rows.length; i++) expect(rows[i].before).toBe(rows[i + 1].after);
  // The filter goes through the reducer and is read back from the state, so the loop covers the
  // tab action as well as the request. Comparing the kinds with a list of exactly one also fails
  // when a tab comes back empty.
  for (const tab of [1, 2, 3]) {
    const action = s.changeStatementStatus(tab);
    await app.dispatch(action);
    await app.dispatch(s.getStatement(expired, 1, app.state().Statement.status));
    const kinds = new Set(app.state().Statement.statement_data.map((r) => r.creditable_type));
    expect([...kinds]).toEqual([action.payload]);
  }
  await app.dispatch(s.getStatementMore(expired, 2, 'App\\Bill'));
  expect(app.state().Statement.current_page).toBe(2);
});

it('files a top-up with two chosen bills and a slip, lists it first among the waiting, and cancels it', async () => {
  const t = topup();
  await app.dispatch(t.createOption(expired));
  const options = app.state().Topup;
  expect(options.credit).toBe(app.state().Authen.credit);
  expect(options.banks.length).toBeGreaterThan(0);
  expect(options.bills.length).toBeGreaterThanOrEqual(2);
  expect(options.bills.every((b) => b.selected === false)).toBe(true);
  const [first, second] = options.bills;
  // The second bill is ticked before the first so that the later check of the filed bills can tell
  // list order from ticking order. Each call takes the list from the state afresh, because it has
  // to build on the previous selection.
  await app.dispatch(t.selectBill(second.no, app.state().Topup.bills));
  await app.dispatch(t.selectBill(first.no, app.state().Topup.bills));
  // The expected sum is added in floating point here, hence a comparison to two decimals.
  expect(app.state().Topup.selected_bill_total).toBeCloseTo(Number(first.total) + Number(second.total), 2);

  // Months count from zero, so 2 is March and the filed row reads 2026-03-14. One moment fills
  // both fields; the date is taken from one and 08:30 from the other.
  const when = new Date(2026, 2, 14, 8, 30);
  await app.dispatch(
    t.createTopup(
      {
        amount: '250.75',
        method: 'transfer',
        system_bank_account_id: options.banks[0].id ?? '',
        date: localDateTime(when),
        time: localDateTime(when),
        photo: slip,
        user_remark: '',
      },
      app.state().Topup.bills,
      expired,
    ),
  );
  expect(app.state().Topup.create).toEqual({ status: true, msgs: {} });

  await app.dispatch(t.changeTopupStatus(1));
  await app.dispatch(t.getTopup(expired, 1, app.state().Topup.status));
  const row = app.state().Topup.topup_data[0];
  expect(row).toMatchObject({ status: 'waiting', amount: '250.75', date: '2026-03-14', time: '08:30' });
  // The bills in list order, whichever was ticked first.
  expect(row.bills).toEqual([first.no, second.no]);
  expect(row.file).toMatch(/^uploads\//);
  await app.dispatch(t.getTopupCounter(expired));
  const waiting = Number(app.state().Topup.counter.waiting);

  await app.dispatch(t.deleteTopup(row.id, expired));
  expect(app.state().Topup.delete.status).toBe(true);
  await app.dispatch(t.getTopupCounter(expired));
  expect(Number(app.state().Topup.counter.waiting)).toBe(waiting - 1);
  // Cancelling the same document again must be refused. The messages are then a plain list, unlike
  // those of a refused creation, which are keyed by field.
  await app.dispatch(t.deleteTopup(row.id, expired));
  expect(app.state().Topup.delete).toEqual({ status: false, msgs: [expect.any(String)] });
});

it('a refused top-up comes back as field lists the form can show', async () => {
  const t = topup();
  await app.dispatch(
    t.createTopup(
      {
        amount: '1.005',
        method: 'cheque',
        system_bank_account_id: '',
        date: '',
        time: '',
        photo: {},
        user_remark: '',
      },
      [],
      expired,
    ),
  );
  const { create } = app.state().Topup;
  expect(create.status).toBe(false);
  // The three-decimal amount and the empty date, time and photo are refused, in this order. The
  // empty bank account is not among them, as the method is a cheque.
  expect(Object.keys(create.msgs as object)).toEqual(['amount', 'date', 'time', 'photo']);
});

it('offers the active accounts, the fee and the balance; refuses too much; files a good withdrawal', async () => {
  const w = withdraw();
  await app.dispatch(w.createOption(expired));
  const { banks, charge, credit } = app.state().Withdraw;
  expect(charge).toBe(20);
  expect(credit).toBe(app.state().Authen.credit);
  expect(banks.length).toBeGreaterThan(0);
  expect(banks.every((b) => b.status === 'active')).toBe(true);

  const account = banks[0].id ?? '';
  // One baht above the balance is refused, with the message under the amount field.
  await app.dispatch(
    w.createWithdraw({ amount: String(credit + 1), user_bank_account_id: account, user_remark: '' }, expired),
  );
  expect(app.state().Withdraw.create).toEqual({ status: false, msgs: { amount: [expect.any(String)] } });

  await app.dispatch(
    w.createWithdraw({ amount: '120', user_bank_account_id: account, user_remark: 'ทดสอบ' }, expired),
  );
  expect(app.state().Withdraw.create.status).toBe(true);
  await app.dispatch(w.getWithdraw(expired, 1, 'waiting'));
  // The fee comes out of the amount: 120 less 20 leaves 100. The service returns amounts as texts
  // with two decimals.
  expect(app.state().Withdraw.withdraw_data[0]).toMatchObject({
    amount: '120.00',
    charge: '20.00',
    receive: '100.00',
  });
  await app.dispatch(w.getWithdrawCounter(expired));
  expect(Number(app.state().Withdraw.counter.waiting)).toBeGreaterThan(0);
});

it('the form and the service draw the withdrawal limits at the same amounts', async () => {
  const w = withdraw();
  const { validateRules } = app.load<typeof Validate>('@/core/validateRules');
  await app.dispatch(w.createOption(expired));
  const { banks, charge, credit } = app.state().Withdraw;
  const account = banks[0].id ?? '';
  const rules = { isRequired: true, isNumberDecimal: true, maxDecimals: 2 };
  // Amount, whether the form lets it through; the service must answer the same.
  const cases: [string, boolean][] = [
    [charge.toFixed(2), false],
    [(charge + 0.01).toFixed(2), true],
    [`${charge}.004`, false],
  ];
  // With a fee of 20, "20.00" would pay out nothing and is refused, "20.01" pays out 0.01 and
  // passes, and "20.004" already fails maxDecimals, having three digits after the point.
  for (const [amount, passes] of cases) {
    const formPasses = validateRules(amount, rules) && w.withdrawLimit(amount, credit, charge) === null;
    // The amount stands in both lists so that a failure names the case.
    expect([amount, formPasses]).toEqual([amount, passes]);
    await app.dispatch(w.createWithdraw({ amount, user_bank_account_id: account, user_remark: '' }, expired));
    expect([amount, app.state().Withdraw.create.status]).toEqual([amount, passes]);
  }
});
