import { Icon } from '../icons';
import { useMemo, useState } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appColumnStyle } from '../layout';
import { Colors, TextStyles, inputStyles } from '../theme';

export interface PickerOption {
  id: string | number;
  label: string;
}

interface Props {
  options: readonly PickerOption[];
  /** The chosen option's id; compared as text. */
  value: unknown;
  prompt: string;
  onChange: (id: PickerOption['id']) => void;
  testID: string;
  /** The accessible name of the closed box (the field's label). */
  accessibilityLabel: string;
  disabled?: boolean;
}

/** The field's label and what the box shows, unless the shown words are the label itself. */
function shownName(label: string, shown: string): string {
  const words = shown.replace(/^[\s-]+|[\s-]+$/g, '');
  return words === label ? label : `${label} ${words}`;
}

/** A closed box showing the chosen label (or the prompt); opens a searchable list. */
export function ModalPicker({
  options,
  value,
  prompt,
  onChange,
  testID,
  accessibilityLabel,
  disabled,
}: Props) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const chosen = options.find((o) => String(o.id) === String(value ?? ''));
  const shown = useMemo(() => {
    const term = search.trim().toLowerCase();
    if (!term) return options;
    return options.filter((o) => o.label.toLowerCase().includes(term) || String(o.id).toLowerCase() === term);
  }, [options, search]);

  const shownText = chosen && value !== '' ? chosen.label : prompt;
  const close = () => {
    setOpen(false);
    setSearch('');
  };

  return (
    <>
      <Pressable
        style={inputStyles.iosModalPicker}
        onPress={() => setOpen(true)}
        disabled={disabled}
        testID={testID}
        accessibilityRole="button"
        // The chosen label is part of the name: what the box shows must be in what is read out.
        accessibilityLabel={shownName(accessibilityLabel, shownText)}
        accessibilityValue={{ text: shownText }}
        aria-expanded={open}
      >
        <Text style={[TextStyles.promptRegular14, !chosen && styles.prompt]} numberOfLines={1}>
          {shownText}
        </Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        // On the web the dialog is named and marked as one only once shown, so it shows at once.
        animationType={Platform.OS === 'web' ? 'none' : 'slide'}
        onRequestClose={close}
        accessibilityLabel={accessibilityLabel}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <View style={styles.searchRow}>
              <Icon name="search" size={18} color={Colors.DarkerGreyColor} />
              <TextInput
                style={[TextStyles.promptRegular14, styles.search]}
                value={search}
                onChangeText={setSearch}
                placeholder="ค้นหา"
                accessibilityLabel={`ค้นหา${accessibilityLabel}`}
                autoCapitalize="none"
                autoCorrect={false}
                testID={`${testID}.search`}
              />
              <Pressable
                onPress={close}
                testID={`${testID}.close`}
                accessibilityRole="button"
                accessibilityLabel="ปิด"
              >
                <Icon name="close" size={22} color={Colors.BlackColor} />
              </Pressable>
            </View>
            <FlatList
              role="radiogroup"
              accessibilityLabel={accessibilityLabel}
              data={shown}
              keyExtractor={(o) => String(o.id)}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  style={styles.option}
                  onPress={() => {
                    onChange(item.id);
                    close();
                  }}
                  testID={`${testID}.option.${item.id}`}
                  role="radio"
                  accessibilityLabel={item.label}
                  aria-checked={String(item.id) === String(value ?? '')}
                >
                  <Text style={TextStyles.promptRegular14}>{item.label}</Text>
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  prompt: { color: Colors.DarkerGreyColor },
  // The sheet spans the app's column, not a wide window.
  backdrop: { ...appColumnStyle, flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '75%',
    backgroundColor: Colors.WhiteColor,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GreyColor,
  },
  search: { flex: 1, marginHorizontal: 8, paddingVertical: 6, color: Colors.BlackColor },
  option: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.LightGreyColor,
  },
});
