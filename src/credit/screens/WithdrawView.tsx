/*
 * Draws a withdrawal from the route params alone: it loads nothing, changes nothing and reads no
 * store.
 */
import { dateTimeOrDash, number2Digits, textOrDash } from '@/core/format';
import type { HomeScreenProps } from '@/ui/navigation/routes';

import { WithdrawIds } from '../testIds';
import { accountLine, BoxLine, DocumentDetail, RoundedBox } from './documentViews';

/** One withdrawal as its list row handed it on; read-only. */
export default function WithdrawView({ route }: HomeScreenProps<'WithdrawView'>) {
  const w = route.params;
  // Null leaves out the account line at the end of the box.
  const account = accountLine(w.user_bank_account);
  // The large figure is the sum received, with amount and charge below it. All three come from the
  // record and none is recomputed, so for 1000 with a charge of 10 the record itself must hold the
  // 990. The transfer date appears only for an approved withdrawal.
  return (
    <DocumentDetail
      status={w.status}
      currentStatus={w.current_status}
      testID={WithdrawIds.view.page}
      statusTestID={WithdrawIds.view.status}
      lines={[`ประเภท: ${textOrDash(w.current_method)}`, `วันที่แก้ไขล่าสุด: ${dateTimeOrDash(w.updated_at, '/')}`]}
      after={
        w.user_remark ? (
          <RoundedBox testID={WithdrawIds.view.remark}>
            <BoxLine>{`หมายเหตุ: ${w.user_remark}`}</BoxLine>
          </RoundedBox>
        ) : null
      }
    >
      <BoxLine big testID={WithdrawIds.view.receive}>
        {number2Digits(w.receive)}
      </BoxLine>
      <BoxLine testID={WithdrawIds.view.amount}>{`ยอดถอน(บาท): ${number2Digits(w.amount)}`}</BoxLine>
      <BoxLine testID={WithdrawIds.view.charge}>{`ค่าธรรมเนียม(บาท): ${number2Digits(w.charge)}`}</BoxLine>
      <BoxLine>{`วันที่แจ้งถอนเงิน: ${dateTimeOrDash(w.created_at, '/')}`}</BoxLine>
      {w.status === 'approved' ? (
        <BoxLine testID={WithdrawIds.view.paid}>
          {`วันที่โอนเงิน: ${dateTimeOrDash(`${String(w.date ?? '')} ${String(w.time ?? '')}`, '/')}`}
        </BoxLine>
      ) : null}
      {account !== null ? <BoxLine testID={WithdrawIds.view.account}>{`บัญชีผู้รับ: ${account}`}</BoxLine> : null}
    </DocumentDetail>
  );
}
