import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppEvents } from '@/core/events';
import { useLogout } from '@/membership/useLogout';
import { LoadingOverlay } from '@/ui/furniture';
import { FormLabel, FormTextInput, KeyboardScreen } from '@/ui/form/FormParts';
import { ModalPicker } from '@/ui/form/ModalPicker';
import { useAppDispatch, useAppSelector, useAppStore } from '@/ui/hooks';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { Colors, TextStyles, WarningColor, formStyles } from '@/ui/theme';

import { getNoCode, noCodeOptions, setNoCodeFilter } from '../nocode.service';

const OPEN_PAUSE_MS = 500;

export default function NoCodeFilter({ navigation }: HomeScreenProps<'NoCodeFilter'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const logout = useLogout();
  const options = useAppSelector((s) => s.NoCode.options);
  const [type, setType] = useState('');
  const [number, setNumber] = useState('');
  const [loading, setLoading] = useOpenLoad(async () => {
    await dispatch(noCodeOptions(logout));
    const { filter } = store.getState().NoCode;
    if (filter.type) setType(filter.type);
    if (filter.nocode_no) setNumber(filter.nocode_no);
  }, OPEN_PAUSE_MS);

  const search = async () => {
    setLoading(true);
    await dispatch(setNoCodeFilter({ type, nocode_no: number }));
    navigation.goBack();
    AppEvents.emit('getNoCode', false);
  };

  const reset = async () => {
    setType('');
    setNumber('');
    await dispatch(setNoCodeFilter({ type: '', nocode_no: '' }));
    await dispatch(getNoCode(logout, '', '', 1));
  };

  const empty = type === '' && number === '';

  return (
    <KeyboardScreen>
      <View style={formStyles.roundedBorder} testID="nocode.filter">
        <FormLabel label="ประเภทสินค้า" />
        <ModalPicker
          options={options}
          value={type}
          prompt="- ประเภทสินค้า -"
          onChange={(id) => setType(String(id))}
          testID="nocode.filter.type"
        />
        <FormLabel label="เลขที่ No Code" />
        <FormTextInput
          value={number}
          onChangeText={setNumber}
          placeholder="เลขที่ No Code"
          testID="nocode.filter.number"
        />
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            onPress={() => void search()}
            testID="nocode.filter.search"
            accessibilityRole="button"
          >
            <MaterialCommunityIcons name="filter" size={18} color={Colors.WhiteColor} />
            <Text style={[TextStyles.promptMedium14, styles.buttonText]}>ค้นหา</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.reset, empty && styles.disabled]}
            onPress={() => void reset()}
            disabled={empty}
            accessibilityState={{ disabled: empty }}
            accessibilityRole="button"
            testID="nocode.filter.reset"
          >
            <MaterialCommunityIcons name="filter-remove" size={18} color={Colors.WhiteColor} />
            <Text style={[TextStyles.promptMedium14, styles.buttonText]}>เริ่มใหม่</Text>
          </Pressable>
        </View>
      </View>
      <LoadingOverlay loading={loading} />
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
