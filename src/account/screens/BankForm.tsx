/*
 * Adds or edits a bank account in one form, where the presence of `row` selects the edit texts and
 * action. Opening loads the bank and status options, pauses, and then copies the row into the
 * fields. Submitting validates, saves, goes back and emits the event on which the bank list
 * reloads.
 */
import { optionalField, remarkField, requiredField } from '@/ui/form/fields';
import { FormPickerField, FormScreen, FormTextField } from '@/ui/form/FormParts';
import { type MessageTable, useForm } from '@/ui/form/useForm';
import { useAppSelector } from '@/ui/hooks';
import type { AccountScreenProps } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { useSave } from '@/ui/useSave';

import { createBank, createOptions, editBank } from '../bank.service';
import type { BankAccountRecord } from '../bank.slice';
import { BankIds } from '../testIds';

const id = BankIds.field;
/**
 * For required typed fields whose placeholder is the same as their label.
 */
const textBox = (name: string, label: string) =>
  requiredField({ label, placeholder: label, testID: id(name) });

/** The seven fields in form order; `id` stays "" when adding. */
export const bankFields = (remarkLabel: string) => ({
  id: optionalField({ rules: { isNumber: true }, name: 'รหัสบัญชี', testID: id('id') }),
  bank: requiredField({ label: 'ธนาคาร', testID: id('bank') }),
  branch: optionalField({ label: 'สาขา', placeholder: 'สาขา', testID: id('branch') }),
  title: textBox('title', 'ชื่อบัญชี'),
  account: textBox('account', 'เลขบัญชี'),
  status: requiredField({ label: 'สถานะ', testID: id('status') }),
  remark: remarkField(id('remark'), remarkLabel),
});

/**
 * Has a text for each of the four required fields; the id, branch and remark may stay empty.
 */
export const BANK_MESSAGES: MessageTable = {
  bank: 'กรุณาเลือกธนาคาร',
  title: 'กรุณากรอกชื่อบัญชี',
  account: 'กรุณากรอกเลขบัญชี',
  status: 'กรุณาเลือกสถานะ',
};

/**
 * Milliseconds between the arrival of the options and `fill`.
 */
const OPEN_PAUSE_MS = 2000;

/** The add and the edit form of a bank account; the edit form is filled from its route's record. */
export function BankForm({
  navigation,
  row,
}: {
  navigation: AccountScreenProps<'BankCreate' | 'BankEdit'>['navigation'];
  /**
   * The account being edited; none: a new one.
   */
  row?: BankAccountRecord;
}) {
  const logout = useLogout();
  const options = useAppSelector((s) => s.Bank.options);
  const form = useForm(bankFields(row ? 'หมายเหตุ' : 'ระบุหมายเหตุ'), BANK_MESSAGES);
  const { save, saving } = useSave();

  // Runs after the options have loaded, so the stored bank and status can be matched to an option.
  const fill = () => {
    if (!row) return;
    // The names agree except for the remark, which the record keeps as `user_remark`. The id is
    // filled as well, although no input shows it, because `editBank` receives nothing but the
    // form's record to tell which account to change.
    form.fill({
      id: row.id,
      bank: row.bank,
      branch: row.branch,
      title: row.title,
      account: row.account,
      status: row.status,
      remark: row.user_remark,
    });
  };

  const { loading } = useOpenLoad((run) => run(createOptions(logout)), {
    pauseMs: OPEN_PAUSE_MS,
    afterPause: fill,
  });

  // Choosing the branch by `row` keeps the action and its result slot together: an edit is judged
  // by `Bank.edit` and an add by `Bank.create`. Mixing them would report the outcome of the other
  // request.
  const submit = () =>
    form.submitForm((record) =>
      save(
        row
          ? {
              action: editBank(record, logout),
              result: (s) => s.Bank.edit,
              success: 'แก้ไขบัญชีธนาคาร สำเร็จ',
              failure: 'เกิดข้อผิดพลาด ไม่สามารถแก้ไขบัญชีธนาคารได้',
              // Leaves the form after a successful save; the emitted event makes the list behind
              // it load the changed account.
              then: () => navigation.goBack(),
              emit: ['reloadBank'],
            }
          : {
              action: createBank(record, logout),
              result: (s) => s.Bank.create,
              success: 'เพิ่มบัญชีธนาคาร สำเร็จ',
              failure: 'เกิดข้อผิดพลาด ไม่สามารถเพิ่มบัญชีธนาคารได้',
              then: () => navigation.goBack(),
              emit: ['reloadBank'],
            },
      ),
    );

  // Shows six of the seven fields, leaving out the id. `loading` and `saving` are joined so that
  // the form is busy in both phases.
  return (
    <FormScreen onSubmit={submit} loading={loading || saving} testID={BankIds.form}>
      <FormPickerField form={form} name="bank" options={options.bank} prompt="- เลือกธนาคาร -" />
      <FormTextField form={form} name="branch" />
      <FormTextField form={form} name="title" />
      <FormTextField form={form} name="account" />
      <FormPickerField form={form} name="status" options={options.status} prompt="- เลือกสถานะ -" />
      <FormTextField form={form} name="remark" />
    </FormScreen>
  );
}
