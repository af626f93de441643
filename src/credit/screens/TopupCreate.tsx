/*
 * Collects a credit top-up notice from the customer, together with the bills to be paid once the
 * credit is in. Opening or returning to the screen loads banks, bills and credit into the Topup
 * slice, from which the selectors here read them. Typed values live in the form, while the choice
 * of bills lives in the store, so the two are kept and restored in different ways. On submit they
 * meet: the form's record and the store's bills go together into one save, after a check that can
 * refuse the record when the money does not cover the chosen bills.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { number2Digits } from '@/core/format';
import { imagePicker, PICTURE_RULES } from '@/platform/imagePicker';
import type { PickedPicture } from '@/platform/upload/types';
import { LoadingOverlay } from '@/ui/furniture';
import { remarkField, requiredField } from '@/ui/form/fields';
import { FormDateField } from '@/ui/form/DateField';
import { FormLabel, FormPickerField, FormTextField, KeyboardScreen, SubmitButton } from '@/ui/form/FormParts';
import { pickPicture } from '@/ui/form/pickPicture';
import { type MessageTable, useForm } from '@/ui/form/useForm';
import { useAppDispatch, useAppSelector, useAppStore } from '@/ui/hooks';
import { Icon } from '@/ui/icons';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { useSave } from '@/ui/useSave';
import { Colors, TextStyles, formStyles } from '@/ui/theme';
import { useAttempt } from '@/ui/useAttempt';

import { TopupIds } from '../testIds';
import {
  createOption,
  createTopup,
  overCredit,
  selectBill,
  shortfall,
  unselectBill,
  type TopupValues,
} from '../topup.service';
import { ScaledPicture } from './documentViews';

const IDS = TopupIds.create;

/**
 * The id is what the method field holds. 'transfer' is also compared literally, in chooseMethod
 * and where the account picker is drawn, so renaming it here alone would leave the account hidden
 * and not required.
 */
export const TOPUP_METHODS = [
  { id: 'transfer', label: 'โอนเงิน' },
  { id: 'cheque', label: 'เช็ค' },
  { id: 'other', label: 'อื่น ๆ' },
] as const;

/**
 * The keys tie several places together: the name prop of each form part, the entries of
 * TOPUP_MESSAGES and the record passed to createTopup. The account starts as required and is
 * relaxed by chooseMethod. The photo starts as an object without a uri, which is why the preview
 * tests for one before drawing.
 */
const FIELDS = {
  amount: requiredField({
    // Whole satang: a third decimal is refused, never rounded into passing.
    rules: { isNumberDecimal: true, maxDecimals: 2 },
    label: 'จำนวนเงิน (บาท)',
    placeholder: 'จำนวนเงิน (บาท)',
    keyboard: 'decimal-pad',
    testID: IDS.amount,
  }),
  method: requiredField({ label: 'ช่องทางการเติม', testID: IDS.method }),
  system_bank_account_id: requiredField({
    value: '' as string | number,
    label: 'บัญชีผู้รับ',
    testID: IDS.account,
  }),
  date: requiredField({ label: 'วันที่เติม', testID: IDS.date }),
  time: requiredField({ label: 'เวลาเติม', testID: IDS.time }),
  photo: requiredField({ value: {} as TopupValues['photo'], label: 'รูปภาพ/สลิป', testID: IDS.photo }),
  user_remark: remarkField(IDS.remark),
};

/**
 * Keyed by field name, except over_credit, which belongs to no field: it is the key that the extra
 * check in submit returns. The amount has two texts because an empty box and an unusable number
 * are refused differently.
 */
export const TOPUP_MESSAGES: MessageTable = {
  amount: { empty: 'กรุณากรอกจำนวนเงิน', invalid: 'กรุณากรอกจำนวนเงินเป็นตัวเลขเท่านั้น' },
  method: 'กรุณาเลือกช่องทางการเติมเงิน',
  system_bank_account_id: 'กรุณาเลือกบัญชีธนาคาร',
  date: 'กรุณาเลือกวันที่โอน',
  time: 'กรุณาเลือกเวลาโอน',
  photo: 'กรุณาแนบรูปหลักฐานการเติมเงิน',
  over_credit: 'จำนวนเงินไม่พอ ชำระบิลที่เลือก',
};

const OPEN_PAUSE_MS = 1000;
/**
 * Only the width is fixed; ScaledPicture works out the height. A picked photo of 1000 by 2000 has
 * a ratio of 2 and is drawn 250 by 500.
 */
const PREVIEW_WIDTH = 250;

export default function TopupCreate({ navigation }: HomeScreenProps<'TopupCreate'>) {
  const logout = useLogout();
  const dispatch = useAppDispatch();
  // The store itself is needed besides the selectors, because refocus runs across awaits and must
  // read the bills as they are at that moment, not as they were at the last render.
  const store = useAppStore();
  const banks = useAppSelector((s) => s.Topup.banks);
  const bills = useAppSelector((s) => s.Topup.bills);
  // The header shows 0 while this is empty, but the shortfall line and the over-credit check
  // receive it as it stands.
  const credit = useAppSelector((s) => s.Topup.credit);
  // Read from the slice rather than summed here, so the total line, the shortfall line and the
  // check in submit all use the same figure.
  const selectedTotal = useAppSelector((s) => s.Topup.selected_bill_total);
  const { loading } = useOpenLoad((run) => run(createOption(logout)), {
    pauseMs: OPEN_PAUSE_MS,
    // Read again on coming back; the bills still offered keep the customer's choice.
    refocus: async (run) => {
      // Taken before the reload, because the selected flags sit on the bills themselves and a
      // fresh list would not carry them. The filter makes a new array, so the choice is held here
      // while the store changes.
      const chosen = store.getState().Topup.bills.filter((b) => b.selected);
      await run(createOption(logout));
      // One bill at a time, with the bills read from the store anew for each call. With two chosen
      // bills, the second call is given the list in which the first is already selected; one list
      // read before the loop would still show the first as unselected.
      for (const bill of chosen) await run(selectBill(bill.no, store.getState().Topup.bills));
    },
  });
  const form = useForm(FIELDS, TOPUP_MESSAGES);
  const { save, saving } = useSave();
  const attempt = useAttempt();
  const { fields } = form;

  // Missing parts become empty text rather than the word "null". Account 123 at bank ABC reads
  // "123 (ABC)".
  const bankOptions = useMemo(
    () =>
      banks.map((b) => ({
        id: b.id ?? '',
        label: `${String(b.account ?? '')} (${String(b.current_bank ?? '')})`,
      })),
    [banks],
  );

  // A channel chosen again (even the same one) clears the account; only a transfer needs one.
  const chooseMethod = (id: string) => {
    // Without this, an account picked for a transfer would stay in the form after a switch to
    // cheque, when its picker is no longer on screen.
    form.validateInput('system_bank_account_id', '');
    // The rule has to follow the picker's visibility. If the account stayed required for 'cheque'
    // or 'other', the form would ask for a field the customer cannot see.
    form.setRules('system_bank_account_id', { isRequired: id === 'transfer' });
  };

  // The flag is the bill's state before the tap, so true means unselect. The bills passed along
  // are those of the current render.
  const toggleBill = (no: unknown, selected: boolean) =>
    dispatch(selected ? unselectBill(no, bills) : selectBill(no, bills));

  // The library call is passed as a function, so pickPicture decides when to open it; the field
  // name tells it which form value the picture belongs to.
  const pickSlip = () =>
    pickPicture({ form, name: 'photo' }, () => imagePicker.pickFromLibrary(PICTURE_RULES.photo));

  // The first callback saves and the second can refuse, by returning a key of TOPUP_MESSAGES, or
  // null to let the record through. With credit 200 and chosen bills of 500, an amount of 250
  // leaves 50 uncovered, which is the case over_credit describes. The action's key and the attempt
  // given to save come from the same object and must stay paired.
  const submit = () =>
    form.submitForm(
      (record) =>
        save({
          action: createTopup(record, bills, logout, attempt.key),
          attempt,
          result: (s) => s.Topup.create,
          success: 'แจ้งเติมเงินเรียบร้อยแล้ว! รอเจ้าหน้าที่ตรวจสอบและทำรายการ',
          failure: 'เกิดข้อผิดพลาด ไม่สามารถแจ้งเติมเงินได้',
          // Leaving is handed to save as a step instead of being run after it here, so the screen
          // does not close at the press itself.
          then: () => navigation.goBack(),
          emit: ['reloadTopup'],
        }),
      (record) => (overCredit(selectedTotal, credit, record.amount) ? 'over_credit' : null),
    );

  // Partial because nothing may have been picked yet. The same object is passed on as the
  // picture's size, so with both measures present the preview gets its proportions without reading
  // the file again.
  const photo = fields.photo.value as Partial<PickedPicture>;

  // The bill box appears only when there are bills, and the account picker only for a transfer.
  // Row keys add the index to the bill number, so a missing or repeated number still gives
  // distinct keys. One overlay serves both the opening load and the save.
  return (
    <KeyboardScreen>
      <View style={styles.band} testID={IDS.credit}>
        <Text style={TextStyles.promptMedium14}>{`เครดิตคงเหลือ: ${number2Digits(credit || 0)} บาท`}</Text>
      </View>
      {bills.length > 0 ? (
        <View style={formStyles.roundedBorder}>
          <Text style={[TextStyles.promptMedium14, styles.secondary]}>ชำระบิลอัตโนมัติ</Text>
          <Text style={TextStyles.promptRegular12}>
            เลือกบิลที่ต้องการชำระ ระบบจะชำระบิลอัตโนมัติหลังจากที่เติมเครดิตสำเร็จ
          </Text>
          {bills.map((bill, i) => (
            <Pressable
              key={`${String(bill.no)}-${i}`}
              style={[
                styles.bill,
                { backgroundColor: bill.selected ? Colors.LightGreenColor : Colors.LightGreyColor },
              ]}
              onPress={() => toggleBill(bill.no, bill.selected)}
              testID={IDS.bill(i)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: bill.selected }}
              aria-checked={bill.selected}
              accessibilityLabel={`บิล ${String(bill.no ?? '')} ${number2Digits(bill.total)} บาท`}
            >
              <Text style={TextStyles.promptRegular12}>{String(bill.no ?? '')}</Text>
              <Text style={[TextStyles.promptMedium12, styles.red]}>{number2Digits(bill.total)}</Text>
            </Pressable>
          ))}
          <Text style={[TextStyles.promptRegular12, styles.right]} testID={IDS.billTotal}>
            {'ยอดรวมบิลที่เลือก '}
            <Text style={styles.red}>{number2Digits(selectedTotal)}</Text>
            {' บาท'}
          </Text>
          <Text style={[TextStyles.promptRegular12, styles.right, styles.underline]} testID={IDS.shortfall}>
            {'เติมเครดิตเพื่อชำระบิล '}
            <Text style={styles.red}>{number2Digits(shortfall(credit, selectedTotal))}</Text>
            {' บาท'}
          </Text>
        </View>
      ) : null}
      <View style={formStyles.roundedBorder} testID={IDS.form}>
        <FormTextField form={form} name="amount" />
        <FormPickerField
          form={form}
          name="method"
          options={TOPUP_METHODS}
          prompt="- ช่องทางการเติม -"
          onValue={chooseMethod}
        />
        {fields.method.value === 'transfer' ? (
          <FormPickerField
            form={form}
            name="system_bank_account_id"
            options={bankOptions}
            prompt="- บัญชีผู้รับ -"
          />
        ) : null}
        <FormDateField
          form={form}
          name="date"
          mode="date"
          prompt="- วันที่เติม -"
          pickerTestID={IDS.datePicker}
        />
        <FormDateField
          form={form}
          name="time"
          mode="time"
          prompt="- เวลาเติม -"
          pickerTestID={IDS.timePicker}
        />
        <FormLabel label="รูปภาพ/สลิป" />
        <Pressable
          style={styles.pick}
          onPress={() => void pickSlip()}
          testID={IDS.photo}
          accessibilityRole="button"
          accessibilityLabel="เลือกรูปภาพ/สลิป"
        >
          <Icon name="image" size={18} color={Colors.WhiteColor} aria-hidden />
          <Text style={[TextStyles.promptRegular14, styles.pickText]}>เลือกรูปภาพ/สลิป</Text>
        </Pressable>
        {typeof photo.uri === 'string' && photo.uri !== '' ? (
          <View style={styles.preview}>
            <ScaledPicture
              uri={photo.uri}
              width={PREVIEW_WIDTH}
              size={photo}
              testID={IDS.preview}
              label="รูปสลิปที่เลือก"
            />
          </View>
        ) : null}
        <FormTextField form={form} name="user_remark" />
        <SubmitButton onPress={submit} testID={IDS.submit} />
      </View>
      <LoadingOverlay loading={loading || saving} />
    </KeyboardScreen>
  );
}

/**
 * The bill row has no background here, since its colour depends on the selection and is set where
 * the row is drawn.
 */
const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: Colors.PrimaryColor, padding: 12, alignItems: 'center' },
  secondary: { color: Colors.SecondaryColor },
  bill: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: 6,
    padding: 10,
    marginTop: 6,
  },
  red: { color: Colors.RedColor },
  right: { textAlign: 'right', marginTop: 6 },
  underline: { textDecorationLine: 'underline' },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.BlueLinkColor,
    borderRadius: 6,
    padding: 10,
    marginBottom: 8,
  },
  pickText: { color: Colors.WhiteColor, marginLeft: 6 },
  preview: { alignItems: 'center', marginBottom: 8 },
});
