/*
 * Draws a top-up from its route params, with no request to read it, and offers cancelling while it
 * waits. The header button leads to a confirmation, then to a save that deletes the record, goes
 * back and tells the list to reload.
 */
import { useCallback } from 'react';
import { Pressable } from 'react-native';

import { BaseImage } from '@/core/config';
import { dateTimeOrDash, number2Digits, textOrDash } from '@/core/format';
import { confirm } from '@/platform/confirm';
import { LoadingOverlay } from '@/ui/furniture';
import { useHeaderButton } from '@/ui/navigation/headers';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useSave } from '@/ui/useSave';
import { useAttempt } from '@/ui/useAttempt';

import { TopupIds } from '../testIds';
import { deleteTopup } from '../topup.service';
import { accountLine, BoxLine, DocumentDetail, RoundedBox, ScaledPicture } from './documentViews';

/**
 * No size is known for a stored slip, so ScaledPicture starts with a square of 180 by 180 and
 * corrects it once the size is read: a slip of 600 by 1200 ends up 180 by 360.
 */
const SLIP_WIDTH = 180;

/** One top-up as its list row handed it on; a waiting one can be cancelled from the header. */
export default function TopupView({ navigation, route }: HomeScreenProps<'TopupView'>) {
  // A snapshot from the moment of the tap. A later change in the store does not alter the status
  // or the button shown here.
  const t = route.params;
  const logout = useLogout();
  const { save, saving } = useSave();
  const attempt = useAttempt();
  // Null drops the account line below; a record with some parts missing still gives a line.
  const account = accountLine(t.system_bank_account);
  // The two parts are joined with no separator added. Null hides the whole slip box, so neither
  // the picture nor the viewer gets an address without a file.
  const slip = typeof t.file === 'string' && t.file !== '' ? `${BaseImage}${t.file}` : null;

  // The attempt's key is read only after the customer agrees, when the delete action is built. The
  // attempt and the id are dependencies, so the header button does not hold on to older ones.
  const cancelTopup = useCallback(async () => {
    const ok = await confirm({
      title: 'ยกเลิกบิล',
      message: 'ต้องการยกเลิกบิล ?',
      okText: 'ตกลง',
      cancelText: 'ยกเลิก',
    });
    // Declining ends here, before the action is built, so the record and the list stay as they
    // are.
    if (!ok) return;
    await save({
      action: deleteTopup(t.id, logout, attempt.key),
      attempt,
      result: (s) => s.Topup.delete,
      shape: 'list',
      success: 'ยกเลิกบิล สำเร็จ',
      failure: 'เกิดข้อผิดพลาด ไม่สามารถยกเลิกบิลได้',
      then: () => navigation.goBack(),
      emit: ['reloadTopup'],
    });
  }, [attempt, logout, navigation, save, t.id]);

  // The hook runs on each render whatever the status, as React requires a steady order of hooks;
  // the condition sits in its argument, and undefined stands for no button.
  useHeaderButton(
    navigation,
    t.status === 'waiting'
      ? {
          kind: 'icon',
          icon: 'trash-can-outline',
          label: 'ยกเลิกบิล',
          testID: TopupIds.view.delete,
          onPress: () => void cancelTopup(),
        }
      : undefined,
  );

  // The transfer's date and time are separate fields, joined with a space before formatting. The
  // slip and remark boxes are passed as after, so they come below the white box.
  return (
    <>
      <DocumentDetail
        status={t.status}
        currentStatus={t.current_status}
        testID={TopupIds.view.page}
        statusTestID={TopupIds.view.status}
        lines={[
          `ช่องทางเติมเงิน: ${textOrDash(t.text_method)}`,
          `วันที่แก้ไขล่าสุด: ${dateTimeOrDash(t.updated_at, '/')}`,
        ]}
        after={
          <>
            {slip ? (
              <RoundedBox>
                <Pressable
                  onPress={() => navigation.navigate('ImageViewer', { source: { uri: slip } })}
                  accessibilityRole="button"
                  accessibilityLabel="ดูรูปสลิป"
                  testID={TopupIds.view.slip}
                >
                  <ScaledPicture uri={slip} width={SLIP_WIDTH} label="รูปสลิป" />
                </Pressable>
              </RoundedBox>
            ) : null}
            {t.user_remark ? (
              <RoundedBox testID={TopupIds.view.remark}>
                <BoxLine>{`หมายเหตุ: ${t.user_remark}`}</BoxLine>
              </RoundedBox>
            ) : null}
          </>
        }
      >
        <BoxLine big testID={TopupIds.view.amount}>
          {number2Digits(t.amount)}
        </BoxLine>
        <BoxLine>{`วันที่โอนเงิน: ${dateTimeOrDash(`${String(t.date ?? '')} ${String(t.time ?? '')}`, '/')}`}</BoxLine>
        <BoxLine>{`วันที่แจ้งเติมเงิน: ${dateTimeOrDash(t.created_at, '/')}`}</BoxLine>
        {account !== null ? (
          <BoxLine testID={TopupIds.view.account}>{`โอนเข้าบัญชี: ${account}`}</BoxLine>
        ) : null}
      </DocumentDetail>
      <LoadingOverlay loading={saving} />
    </>
  );
}
