/*
 * Collects a withdrawal request: a receiving account, an amount and a remark. Opening or returning
 * to the screen loads the accounts, the charge and the credit into the Withdraw slice. The charge
 * and credit then serve twice: they are shown to the customer, and they bound the amount when the
 * form is submitted. What will be received is worked out as the customer types.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { number2Digits } from '@/core/format';
import { LoadingOverlay } from '@/ui/furniture';
import { remarkField, requiredField } from '@/ui/form/fields';
import { FormLabel, FormPickerField, FormTextField, KeyboardScreen, SubmitButton } from '@/ui/form/FormParts';
import { type MessageTable, useForm } from '@/ui/form/useForm';
import { useAppSelector } from '@/ui/hooks';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { useSave } from '@/ui/useSave';
import { Colors, TextStyles, formStyles, inputStyles } from '@/ui/theme';
import { useAttempt } from '@/ui/useAttempt';

import { WithdrawIds } from '../testIds';
import { createOption, createWithdraw, receiveOf, withdrawLimit } from '../withdraw.service';

const IDS = WithdrawIds.create;

/**
 * The account is required throughout, as there is no channel to choose that could do without it.
 * The charge and the sum to be received are not fields, so they are not part of the record that
 * gets submitted.
 */
const FIELDS = {
  amount: requiredField({
    // Whole satang: a third decimal is refused, never rounded into passing.
    rules: { isNumberDecimal: true, maxDecimals: 2 },
    label: 'ยอดถอน(บาท)',
    placeholder: 'ยอดถอน(บาท)',
    keyboard: 'decimal-pad',
    testID: IDS.amount,
  }),
  user_bank_account_id: requiredField({ value: '' as string | number, label: 'บัญชีผู้รับ', testID: IDS.account }),
  user_remark: remarkField(IDS.remark),
};

/** The form's refusals; the limit above the credit names the credit, so it is built per screen. */
export const withdrawMessages = (credit: number): MessageTable => ({
  amount: { empty: 'กรุณากรอกจำนวนเงิน', invalid: 'กรุณากรอกจำนวนเงินเป็นตัวเลขเท่านั้น' },
  user_bank_account_id: 'กรุณาเลือกบัญชีธนาคาร',
  over_credit: { text: `กรุณากรอกจำนวนเงินไม่เกิน ${number2Digits(credit)}`, kind: 'danger' },
  lower_charge: 'ยอดถอนต้องมากกว่าค่าธรรมเนียม',
});

const OPEN_PAUSE_MS = 1000;

export default function WithdrawCreate({ navigation }: HomeScreenProps<'WithdrawCreate'>) {
  const logout = useLogout();
  const banks = useAppSelector((s) => s.Withdraw.banks);
  // Used for the charge line, the sum to be received and the limit check, so the three agree.
  const charge = useAppSelector((s) => s.Withdraw.charge);
  const credit = useAppSelector((s) => s.Withdraw.credit);
  const { loading } = useOpenLoad((run) => run(createOption(logout)), {
    pauseMs: OPEN_PAUSE_MS,
    // A plain reload is enough here: what the customer has entered sits in the form, not on the
    // records being replaced.
    refocus: (run) => run(createOption(logout)),
  });
  // Rebuilt when the credit changes, so the refusal quotes the current limit: if a reload moves
  // the credit from 500 to 800, the text names 800. Otherwise the form keeps getting the same
  // table object from one render to the next.
  const messages = useMemo(() => withdrawMessages(credit), [credit]);
  const form = useForm(FIELDS, messages);
  const { save, saving } = useSave();
  const attempt = useAttempt();

  // Bank ABC, account 123 and title Main read "ABC 123(Main)". The title helps to tell accounts
  // apart, and missing parts become empty text.
  const bankOptions = useMemo(
    () =>
      banks.map((b) => ({
        id: b.id ?? '',
        label: `${String(b.current_bank ?? '')} ${String(b.account ?? '')}(${String(b.title ?? '')})`,
      })),
    [banks],
  );

  // withdrawLimit looks at the amount against both credit and charge, and its answer is used as a
  // key into the messages. With credit 1000 and charge 10, an amount of 1200 is above the credit
  // and 5 is below the charge, the two cases that have texts of their own.
  const submit = () =>
    form.submitForm(
      (record) =>
        save({
          action: createWithdraw(record, logout, attempt.key),
          attempt,
          // Names the slot of the slice where save finds the outcome of this action; it has to
          // belong to the same action as the one above.
          result: (s) => s.Withdraw.create,
          success: 'แจ้งถอนเงินเรียบร้อยแล้ว! รอเจ้าหน้าที่ตรวจสอบและทำรายการ',
          failure: 'เกิดข้อผิดพลาด ไม่สามารถแจ้งถอนเงินได้',
          then: () => navigation.goBack(),
          emit: ['reloadWithdraw'],
        }),
      (record) => withdrawLimit(record.amount, credit, charge),
    );

  // receiveOf is given the amount exactly as it stands in the box, before any check, so it also
  // runs on empty or half-typed input. The charge and the result are plain text in grey boxes,
  // which the customer cannot edit.
  return (
    <KeyboardScreen>
      <View style={styles.band} testID={IDS.credit}>
        <Text style={TextStyles.promptMedium14}>{`เครดิตคงเหลือ: ${number2Digits(credit)} บาท`}</Text>
      </View>
      <View style={formStyles.roundedBorder} testID={IDS.form}>
        <FormPickerField form={form} name="user_bank_account_id" options={bankOptions} prompt="- บัญชีผู้รับ -" />
        <FormTextField form={form} name="amount" />
        <FormLabel label="ค่าธรรมเนียม(บาท)" />
        <View style={[inputStyles.rounded_border, styles.readOnly]}>
          <Text style={[TextStyles.promptRegular14, styles.grey]} testID={IDS.charge}>
            {number2Digits(charge)}
          </Text>
        </View>
        <FormLabel label="จำนวนที่จะได้รับ(บาท)" />
        <View style={[inputStyles.rounded_border, styles.readOnly]}>
          <Text style={[TextStyles.promptMedium14, styles.grey]} testID={IDS.receive}>
            {number2Digits(receiveOf(form.fields.amount.value, charge))}
          </Text>
        </View>
        <FormTextField form={form} name="user_remark" />
        <SubmitButton onPress={submit} testID={IDS.submit} />
      </View>
      <LoadingOverlay loading={loading || saving} />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: Colors.PrimaryColor, padding: 12, alignItems: 'center' },
  readOnly: { backgroundColor: Colors.LightGreyColor, justifyContent: 'center' },
  grey: { color: Colors.DarkerGreyColor },
});
