import { Icon } from '../icons';
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type ListRenderItem,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { appColumnStyle } from '../layout';
import { ButtonStyles, Colors, TextStyles, inputStyles } from '../theme';
import { OptionRow } from './OptionRow';
import { OPTION_HEIGHT, type PickerOption } from './OptionRow.types';

export type { PickerOption };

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

const layout = (_: unknown, index: number) => ({
  length: OPTION_HEIGHT,
  offset: OPTION_HEIGHT * index,
  index,
});
// Enough rows to fill the sheet (three quarters of a tall phone) at once, so it needs no second
// pass once measured; the rest come while scrolling.
const FIRST_ROWS = 16;
// One function for good: a new one each render would draw every row again on each keystroke.
const keyOf = (o: PickerOption) => String(o.id);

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
  // The field shows each keystroke at once; the list follows when there is time for it.
  const term = useDeferredValue(search).trim().toLowerCase();
  const chosenId = String(value ?? '');
  const chosen = options.find((o) => String(o.id) === chosenId);
  const searchable = useMemo(
    () => options.map((o) => ({ option: o, label: o.label.toLowerCase(), id: String(o.id).toLowerCase() })),
    [options],
  );
  const shown = useMemo(
    () =>
      term ? searchable.filter((o) => o.label.includes(term) || o.id === term).map((o) => o.option) : options,
    [options, searchable, term],
  );

  // A new search shows its matches from the top.
  const list = useRef<FlatList<PickerOption>>(null);
  useLayoutEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [term]);

  const shownText = chosen && value !== '' ? chosen.label : prompt;
  const close = useCallback(() => {
    setOpen(false);
    setSearch('');
  }, []);
  // The rows' press handler stays the same object while the parent passes a new onChange.
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  const pick = useCallback(
    (id: PickerOption['id']) => {
      latest.current(id);
      close();
    },
    [close],
  );
  const renderItem: ListRenderItem<PickerOption> = useCallback(
    ({ item }) => (
      <OptionRow option={item} checked={String(item.id) === chosenId} onPick={pick} testID={testID} />
    ),
    [chosenId, pick, testID],
  );

  return (
    <>
      <Pressable
        style={inputStyles.iosModalPicker}
        // Drawn in slices the browser can interleave, so no long task follows the tap.
        onPress={() => startTransition(() => setOpen(true))}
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
                style={ButtonStyles.touchTarget}
                testID={`${testID}.close`}
                accessibilityRole="button"
                accessibilityLabel="ปิด"
              >
                <Icon name="close" size={22} color={Colors.BlackColor} />
              </Pressable>
            </View>
            <FlatList
              ref={list}
              role="radiogroup"
              accessibilityLabel={accessibilityLabel}
              data={shown}
              keyExtractor={keyOf}
              keyboardShouldPersistTaps="handled"
              renderItem={renderItem}
              getItemLayout={layout}
              initialNumToRender={FIRST_ROWS}
              maxToRenderPerBatch={FIRST_ROWS}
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
});
