/*
 * Guards the joined action type table: its groups and their order, the member counts, the spelling
 * of names and texts, and that no text occurs twice. Every reducer sees every action, so a text
 * shared by two groups would set off both. Adding a member means raising its group's count in
 * `TABLE` and the total below.
 */
import { ActionTypes } from './actionTypes';

// The groups in the table's own order with their member counts.
const TABLE: [string, number][] = [
  ['AUTHEN', 9],
  ['ACCOUNT', 5],
  ['NEWS', 2],
  ['BANK', 5],
  ['ADDRESS', 8],
  ['STATEMENT', 3],
  ['TOPUP', 9],
  ['WITHDRAW', 6],
  ['CHATBOX', 3],
  ['TRACKING', 9],
  ['TRANSPORT', 18],
  ['PAYMENT', 2],
  ['NO_CODE', 4],
  ['POINT_ORDER', 9],
];

/**
 * Widened to plain string keys so that the tests can look groups and members up by name.
 */
const groups = ActionTypes as unknown as Record<string, Record<string, string>>;
const allTexts = Object.values(groups).flatMap((group) => Object.values(group));

describe('action type table', () => {
  it('has the fourteen groups in the table order', () => {
    expect(Object.keys(groups)).toEqual(TABLE.map(([name]) => name));
  });

  it.each(TABLE)('group %s has %i members', (name, count) => {
    expect(Object.keys(groups[name])).toHaveLength(count);
  });

  it('has 92 texts, unique across the whole table', () => {
    expect(allTexts).toHaveLength(92);
    // A set drops repeats, so one shared text would give 91.
    expect(new Set(allTexts).size).toBe(92);
  });

  it('maps upper-case member names to lower-case snake_case texts', () => {
    for (const group of Object.values(groups)) {
      for (const [member, text] of Object.entries(group)) {
        expect(member).toMatch(/^[A-Z][A-Z0-9_]*$/);
        // Later parts may start with a digit, as in `create_tracking_2`; a doubled or trailing
        // underscore fails.
        expect(text).toMatch(/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/);
      }
    }
  });

  it.each([
    ['AUTHEN', 'LOG_OUT', 'authen_log_out'],
    ['ACCOUNT', 'DEFAULT', 'account_default'],
    ['TOPUP', 'CREATE', 'topup_create'],
    ['BANK', 'GET_DEFAULT', 'get_bank'],
    ['STATEMENT', 'STATUS', 'change_statement_status'],
    ['NO_CODE', 'GET_MORE', 'get_more_no_code'],
    ['TRACKING', 'CREATE2', 'create_tracking_2'],
    ['TRACKING', 'GET', 'get_tracking'],
    ['TRANSPORT', 'GET_TRACKING', 'get_tracking_transport'],
    ['TRANSPORT', 'CREATE_PREVIEW', 'create_transport_preview'],
    ['PAYMENT', 'CREDIT', 'get_credit_payment'],
    ['POINT_ORDER', 'GET_MORE', 'get_more_point_order'],
  ])('%s.%s is "%s"', (group, member, text) => {
    expect(groups[group][member]).toBe(text);
  });
});
