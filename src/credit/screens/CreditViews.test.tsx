/*
 * Checks the read side of credit: the statement, the two document lists and the detail screens.
 * List tests answer the requests from a fake service and read the rows; detail tests mount the
 * screen directly with a record as its route params, since that record is what it displays. The
 * top-up group also follows a cancellation from the dialog through the DELETE request to the event
 * that makes the list reload. A last table ties each status to an icon and to the glyphs of the
 * icon font.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppEvents } from '@/core/events';
import { fakeService } from '@/testing/fakeService';
import { renderScreens, signedIn } from '@/testing/renderScreen';
import { GLYPHS } from '@/ui/icons';

import type { StatementEntry } from '../statement.slice';
import { StatementIds, TopupIds, WithdrawIds } from '../testIds';
import Statement from './Statement';
import StatementView from './StatementView';
import DocumentIndex from './DocumentIndex';
import { statusLook } from './documentViews';
import TopupView from './TopupView';
import WithdrawView from './WithdrawView';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await signedIn();
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the `children` prop directly, so it suits a `Text` whose content is one string; with
 * several children it would return an array and `toBe` would fail.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('statement', () => {
  // One row for each direction and one that is neither. The second has its amount as a string, and
  // the third lacks the number, the description and the balance before, to bring out the
  // fallbacks.
  const rows: StatementEntry[] = [
    {
      creditable_type: 'App\\Topup',
      type: 'topup',
      amount: 1500,
      before: 0,
      after: 1500,
      bill_no: 'TU1',
      description: 'เติมเครดิต',
    },
    {
      creditable_type: 'App\\Bill',
      type: 'withdraw',
      amount: '120.5',
      before: 1620.5,
      after: 1500,
      bill_no: 'B1',
    },
    { type: 'adjust', amount: 3, after: 9 },
  ];

  it('signs each amount by its direction and leaves others empty', async () => {
    fakeService({ 'GET api/credit': { body: { page: 1, data: rows } } });
    renderScreens({ Statement });
    await waitFor(() => expect(screen.getByTestId(StatementIds.rowAmount(2))).toBeTruthy());
    // The third row has an amount of 3, but its type `adjust` gives it no sign and so no text at
    // all.
    expect([0, 1, 2].map((i) => text(StatementIds.rowAmount(i)))).toEqual(['+1,500.00', '-120.50', '']);
    expect(text(StatementIds.rowNo(2))).toBe('-');
  });

  // The same `adjust` row that has an empty amount in the list reads as -3.00 here, because the
  // detail screen knows only top-up and everything else.
  it('the detail of a movement that is neither way shows a withdrawal, and dashes for what is missing', () => {
    renderScreens({ StatementView }, { params: rows[2] });
    expect(text(StatementIds.view.kind)).toBe('ถอน');
    expect(text(StatementIds.view.amount)).toBe('-3.00');
    expect(text(StatementIds.view.no)).toBe('-');
    expect(text(StatementIds.view.after)).toBe('9.00');
  });
});

describe('the top-up and withdrawal lists', () => {
  const record = (no: string) => ({
    id: 1,
    no,
    status: 'waiting',
    current_status: 'รอตรวจสอบ',
    amount: '1500',
  });

  // The same screen is run under both route names. The paths, test ids and target route in each
  // case are what has to change with the name, so a mix-up between the two lists fails here.
  it.each([
    {
      route: 'Topup',
      view: 'TopupView',
      path: 'api/topup',
      ids: TopupIds,
      no: 'TU1',
      empty: 'ไม่มีรายการเติมเครดิต',
    },
    {
      route: 'Withdraw',
      view: 'WithdrawView',
      path: 'api/withdraw',
      ids: WithdrawIds,
      no: 'WD1',
      empty: 'ไม่มีรายการถอนเครดิต',
    },
  ])(
    '$route: its own rows and counts, and a row opens its own detail',
    async ({ route, view, path, ids, no }) => {
      // The counters arrive as strings and end up in the tab labels, such as `ทั้งหมด(3)` for a
      // total of '3'.
      const { sent } = fakeService({
        [`GET ${path}`]: { body: { page: 1, data: [record(no)] } },
        [`POST ${path}/counter`]: {
          body: { data: { total: '3', waiting: '1', approved: '2', cancel: '0' } },
        },
      });
      // Takes the place of the detail screen: it notes the params it was opened with and returns
      // null, which React accepts as an empty render.
      const opened = jest.fn((_params: object) => null);
      renderScreens({
        [route]: DocumentIndex,
        [view]: ({ route: r }: { route: { params: object } }) => opened(r.params),
      });
      expect(await screen.findByText('ทั้งหมด(3)')).toBeTruthy();
      expect(['รอตรวจสอบ(1)', 'อนุมัติ(2)', 'ยกเลิก(0)'].map((t) => !!screen.getByText(t))).toEqual([
        true,
        true,
        true,
      ]);
      // The equality covers order and number: rows are requested first, then the counters, with no
      // further call.
      expect(sent.map((s) => s.path)).toEqual([path, `${path}/counter`]);
      expect(text(ids.rowNo(0))).toBe(no);
      expect(text(ids.rowAmount(0))).toBe('1,500.00');
      fireEvent.press(screen.getByTestId(ids.row(0)));
      await waitFor(() => expect(opened).toHaveBeenCalledWith(expect.objectContaining({ no })));
    },
  );

  it.each([
    ['Topup', 'api/topup', 'ไม่มีรายการเติมเครดิต'],
    ['Withdraw', 'api/withdraw', 'ไม่มีรายการถอนเครดิต'],
  ])('%s with no rows says so', async (route, path, empty) => {
    fakeService({ [`GET ${path}`]: { body: { page: 1, data: [] } } });
    renderScreens({ [route]: DocumentIndex });
    expect(await screen.findByText(empty)).toBeTruthy();
  });
});

describe('top-ups', () => {
  const waiting = {
    id: 12,
    no: 'TU12',
    status: 'waiting',
    current_status: 'รอตรวจสอบ',
    amount: '1500.00',
    date: '2026-01-05',
    time: '21:04',
    file: 'uploads/slip-1.png',
    system_bank_account: { current_bank: 'ธนาคารกรุงเทพ', title: 'มอร์เวน', account: '123-4' },
  };

  it('a waiting notice cancels after its dialog, goes back and tells the list', async () => {
    // The id 12 of the record ends up in the path of the request.
    const { sent } = fakeService({ 'DELETE api/topup/12': { body: { success: true, messages: ['ok'] } } });
    renderScreens({ TopupView }, { params: waiting });
    expect(text(TopupIds.view.account)).toBe('โอนเข้าบัญชี: ธนาคารกรุงเทพ มอร์เวน 123-4');
    expect(screen.getByTestId(TopupIds.view.slip)).toBeTruthy();
    // The dialog is the platform's and does not appear in the rendered tree, so the test takes the
    // buttons from the spied call and runs their `onPress` itself.
    const alert = jest.spyOn(Alert, 'alert');
    const reload = jest.fn();
    const registration = AppEvents.addListener('reloadTopup', reload);
    fireEvent.press(screen.getByTestId(TopupIds.view.delete));
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'ยกเลิกบิล',
      'ต้องการยกเลิกบิล ?',
      ['ยกเลิก', 'ตกลง'],
    ]);
    // Backing out must send nothing. The optional call allows for a dismiss button without a
    // handler.
    await act(async () => buttons?.find((b) => b.text === 'ยกเลิก')?.onPress?.());
    expect(sent).toEqual([]);
    fireEvent.press(screen.getByTestId(TopupIds.view.delete));
    // The trash button was pressed a second time, so this dialog is the second recorded call, at
    // index 1.
    await act(async () => alert.mock.calls[1]![2]?.find((b) => b.text === 'ตกลง')?.onPress?.());
    expect(await screen.findByText('ยกเลิกบิล สำเร็จ')).toBeTruthy();
    expect(sent).toMatchObject([{ method: 'DELETE', path: 'api/topup/12' }]);
    // The list is told once, by the confirmed cancellation; the dismissed dialog adds no event.
    expect(reload).toHaveBeenCalledTimes(1);
    registration.remove();
  });

  // Only `waiting` can be cancelled, so a status without a tab of its own, such as `paid`, has no
  // button either. The file and the account are emptied as well, to show that their parts
  // disappear instead of standing blank.
  it.each(['approved', 'cancel', 'paid'])('a %s notice has no trash button', (status) => {
    renderScreens({ TopupView }, { params: { ...waiting, status, file: '', system_bank_account: null } });
    expect(screen.queryByTestId(TopupIds.view.delete)).toBeNull();
    expect(screen.queryByTestId(TopupIds.view.slip)).toBeNull();
    expect(screen.queryByTestId(TopupIds.view.account)).toBeNull();
    expect(screen.queryByTestId(TopupIds.view.remark)).toBeNull();
  });
});

describe('withdrawal detail', () => {
  const request = {
    no: 'WD1',
    status: 'waiting',
    current_status: 'รอตรวจสอบ',
    amount: 500,
    charge: 20,
    receive: 480,
    date: '2026-01-06',
    time: '10:30',
  };

  // The request already has a date and a time while waiting, so the missing payout line comes from
  // its status and not from missing data.
  it('shows what is received in large type and the transfer date only once approved', () => {
    renderScreens({ WithdrawView }, { params: request });
    expect(text(WithdrawIds.view.receive)).toBe('480.00');
    expect(text(WithdrawIds.view.amount)).toBe('ยอดถอน(บาท): 500.00');
    expect(text(WithdrawIds.view.charge)).toBe('ค่าธรรมเนียม(บาท): 20.00');
    expect(screen.queryByTestId(WithdrawIds.view.paid)).toBeNull();
    expect(screen.queryByTestId(WithdrawIds.view.account)).toBeNull();
    expect(screen.queryByTestId(WithdrawIds.view.remark)).toBeNull();
  });

  it('an approved one shows the payout date and time', () => {
    renderScreens({ WithdrawView }, { params: { ...request, status: 'approved', user_remark: 'ค่าเทอม' } });
    expect(text(WithdrawIds.view.paid)).toBe('วันที่โอนเงิน: 06/01/2026 10:30');
    expect(screen.getByTestId(WithdrawIds.view.remark)).toBeTruthy();
  });
});

// `paid` is not among the known statuses and falls back to the clock used for `waiting`. The
// second check fails for an icon name that has no glyph, which a comparison of names alone would
// not notice.
it.each([
  ['waiting', 'progress-clock'],
  ['approved', 'check-circle'],
  ['cancel', 'close-circle'],
  ['paid', 'progress-clock'],
])('a %s document shows the %s icon, one the icon font draws', (status, icon) => {
  expect(statusLook(status).icon).toBe(icon);
  expect(GLYPHS).toHaveProperty(icon);
});
