/*
 * Lets the customer narrow the NO CODE grid by product type and number. On opening it loads the
 * product types and copies the filter in force into the form. A search stores the form's values,
 * goes back and tells the grid to reload, while a reset stores an empty filter and loads the first
 * page itself. The two screens meet in the store: the grid reads the filter there whenever it
 * starts a load.
 */
import { Icon } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '@/ui/furniture';
import { optionalField } from '@/ui/form/fields';
import { FormPickerField, FormTextField, KeyboardScreen } from '@/ui/form/FormParts';
import { useForm } from '@/ui/form/useForm';
import { useAppSelector, useAppStore } from '@/ui/hooks';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { useRun } from '@/ui/run';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { useSave } from '@/ui/useSave';
import { Colors, TextStyles, WarningColor, formStyles } from '@/ui/theme';

import { getNoCode, noCodeOptions, setNoCodeFilter } from '../nocode.service';
import { NoCodeIds } from '../testIds';

const IDS = NoCodeIds.filter;

/** Plain values without rules: any combination may be searched, the empty one included. */
const FIELDS = {
  type: optionalField({ label: 'ประเภทสินค้า', testID: IDS.type }),
  nocode_no: optionalField({ label: 'เลขที่ No Code', placeholder: 'เลขที่ No Code', testID: IDS.number }),
};

const OPEN_PAUSE_MS = 500;

export default function NoCodeFilter({ navigation }: HomeScreenProps<'NoCodeFilter'>) {
  const store = useAppStore();
  const run = useRun();
  const logout = useLogout();
  const options = useAppSelector((s) => s.NoCode.options);
  const form = useForm(FIELDS, {});
  const { save, saving } = useSave();
  const { loading } = useOpenLoad(
    async (load) => {
      // The product types are awaited before the form is filled, so a stored type such as '2'
      // finds its label among the picker's options.
      await load(noCodeOptions(logout));
      // Read straight from the store after the wait, which gives the filter in force now and not
      // the one from the render that started the load.
      const { filter } = store.getState().NoCode;
      // An empty text means no restriction, so there is nothing to carry over for that field.
      if (filter.type) form.validateInput('type', filter.type);
      if (filter.nocode_no) form.validateInput('nocode_no', filter.nocode_no);
    },
    { pauseMs: OPEN_PAUSE_MS },
  );
  const type = form.fields.type.value;
  const number = form.fields.nocode_no.value;

  // The event carries no filter, only the name of what to reload. The new filter therefore has to
  // be in the store before the grid hears of it, or the grid would ask again with the old one.
  // This is why setNoCodeFilter gives a pending payload that can be waited for.
  const search = () =>
    form.submitForm((filter) =>
      save({
        action: setNoCodeFilter(filter),
        then: () => navigation.goBack(),
        emit: [['getNoCode', false]],
      }),
    );

  // The screen stays open; the grid behind it holds the unfiltered first page.
  const reset = async () => {
    // The fields are cleared before anything is awaited. That makes both values empty and disables
    // the reset button, so a second press does not start the same work while the first still runs.
    form.validateInput('type', '');
    form.validateInput('nocode_no', '');
    try {
      // The filter is stored as well as the rows reloaded, because the grid's later pages read it
      // from the store. Otherwise page 2 would still be asked for with the old number and be
      // appended to unfiltered rows.
      await run(setNoCodeFilter({ type: '', nocode_no: '' }));
      // Sent as a first page, which replaces the grid's rows instead of adding to them; no event
      // is needed for it.
      await run(getNoCode(logout, '', '', 1));
    } catch {
      // nothing more to do: the fields are empty and the grid reloads on its next visit
    }
  };

  // One filled field is enough to enable the reset: type '' with number 'NC-77' is not empty.
  const empty = type === '' && number === '';

  return (
    <KeyboardScreen>
      <View style={formStyles.roundedBorder} testID={IDS.form}>
        <FormPickerField form={form} name="type" options={options} prompt="- ประเภทสินค้า -" />
        <FormTextField form={form} name="nocode_no" />
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            onPress={search}
            testID={IDS.search}
            accessibilityRole="button"
            accessibilityLabel="ค้นหา"
          >
            <Icon name="filter" size={18} color={Colors.WhiteColor} />
            <Text style={[TextStyles.promptMedium14, styles.buttonText]}>ค้นหา</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.reset, empty && styles.disabled]}
            onPress={() => void reset()}
            disabled={empty}
            accessibilityRole="button"
            accessibilityLabel="เริ่มใหม่"
            testID={IDS.reset}
          >
            <Icon name="filter-remove" size={18} color={Colors.WhiteColor} />
            <Text style={[TextStyles.promptMedium14, styles.buttonText]}>เริ่มใหม่</Text>
          </Pressable>
        </View>
      </View>
      <LoadingOverlay loading={loading || saving} />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 6,
    backgroundColor: WarningColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  reset: { backgroundColor: Colors.DarkerGreyColor },
  disabled: { opacity: 0.5 },
  buttonText: { color: Colors.WhiteColor, marginLeft: 6 },
});
