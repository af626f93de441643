/*
 * Pays one bill out of the user's credit balance. Opening the screen requests the balance, which
 * arrives through the Payment slice, while the bill's number, status and total come from the route
 * parameters. Pressing the button asks for confirmation, posts the payment through useSave and,
 * once it succeeds, leaves the screen and calls the opener's reload. Credit, total and remainder
 * are display values; none of them blocks the button.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { number2Digits, textOrDash } from '@/core/format';
import { confirm } from '@/platform/confirm';
import { LoadingOverlay, ScreenFrame } from '@/ui/furniture';
import { useAppSelector } from '@/ui/hooks';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { useSave } from '@/ui/useSave';
import { Colors, TextStyles } from '@/ui/theme';
import { useAttempt } from '@/ui/useAttempt';

import { getCredit, makePaid } from '../payment.service';
import { TransportIds } from '../testIds';
import { PanelButton, PriceTable, styles as parts } from './billBlocks';

const IDS = TransportIds.payment;
export const PAYMENT_TEXT = { failure: 'เกิดข้อผิดพลาด ไม่สามารถชำระบิลได้' } as const;

export default function Payment({ navigation, route }: HomeScreenProps<'Payment'>) {
  const logout = useLogout();
  const { id, no, status, total, reload } = route.params;
  // A caller that leaves out the type pays a 'bill'; the value is sent to the service along with
  // the id.
  const type = route.params.type ?? 'bill';
  const credit = useAppSelector((s) => s.Payment.credit);
  const { save, saving } = useSave();
  const attempt = useAttempt();
  const { loading } = useOpenLoad((run) => run(getCredit(logout)), {
    pauseMs: 1000,
    refocus: (run) => run(getCredit(logout)),
  });

  // The service decides: no balance is checked here.
  const pay = async () => {
    // Nothing is sent until the dialog has been answered; a falsy answer ends the call with no
    // request and no state changed.
    const yes = await confirm({
      title: 'ชำระบิล',
      message: 'ต้องการชำระบิล ?',
      okText: 'ใช่',
      cancelText: 'ไม่ใช่',
      dismissable: true,
    });
    if (!yes) return;
    // The key given to makePaid and the attempt given to save come from the same useAttempt
    // object, so both must keep coming from one source.
    await save({
      action: makePaid(logout, id, type, attempt.key),
      attempt,
      result: (s) => s.Payment.paid,
      shape: 'text',
      success: false,
      failure: PAYMENT_TEXT.failure,
      pauseMs: 1000,
      // Runs after a successful payment. The opener's reload is optional, hence the optional call,
      // and is made after leaving, so the refresh happens on the screen the user returns to.
      then: () => {
        navigation.goBack();
        reload?.();
      },
    });
  };

  // Both sides are converted because amounts can arrive as strings. Credit 1000 and total '250'
  // leave 750; credit 200 leaves -50, which is shown as it is. A missing total counts as 0.
  const remain = Number(credit) - Number(total ?? 0);
  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={parts.page} testID={IDS.page}>
        <View style={parts.box}>
          <View style={parts.halves}>
            <Text style={[TextStyles.promptRegular12, styles.half]}>
              {'เลขที่บิล '}
              <Text style={styles.value} testID={IDS.no}>
                {textOrDash(no)}
              </Text>
            </Text>
            <Text style={[TextStyles.promptRegular12, styles.half, styles.right]}>
              {'สถานะ '}
              <Text style={styles.value} testID={IDS.status}>
                {textOrDash(status)}
              </Text>
            </Text>
          </View>
          <PriceTable
            heading=""
            lines={[
              { label: 'เครดิต', amount: number2Digits(credit), testID: IDS.credit },
              {
                label: 'ยอดที่ต้องชำระ',
                amount: number2Digits(total),
                color: Colors.RedColor,
                testID: IDS.total,
              },
              {
                label: 'เครดิตคงเหลือ',
                amount: number2Digits(remain),
                right: true,
                strong: true,
                underline: true,
                color: Colors.RedColor,
                testID: IDS.remain,
              },
            ]}
          />
          <PanelButton
            text="ชำระบิล"
            color={Colors.GreenColor}
            enabled
            onPress={() => void pay()}
            testID={IDS.submit}
          />
        </View>
      </ScrollView>
      <LoadingOverlay loading={loading || saving} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
  right: { textAlign: 'right' },
  value: { ...TextStyles.promptMedium14, color: Colors.BlueLinkColor },
});
