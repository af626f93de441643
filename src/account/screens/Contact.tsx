/*
 * Shows the company's contact details and its customer service numbers, and lets a long press copy
 * any of these values. Both blocks draw on constants, so nothing is loaded. Their values go
 * through `Copyable`, which hands the pressed text to `copy`; that writes it to the clipboard and
 * confirms with a toast.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { clipboard } from '@/platform/clipboard';
import { ScreenFrame } from '@/ui/furniture';
import { Icon, type IconName } from '@/ui/icons';
import { showToast } from '@/ui/toast';
import { Colors, TextStyles, contentContainerStyles, formStyles } from '@/ui/theme';

import { COMPANY, SERVICE_PHONES } from '../company';
import { InfoIds } from '../testIds';

/**
 * `key` serves as React key and as part of the test id, so it has to be unique. `name` is not
 * drawn; it is read out before the value. The address entry joins company name and address, so
 * both are copied together.
 */
const FIRST_BLOCK: { key: string; icon: IconName; value: string; name: string }[] = [
  { key: 'address', icon: 'map-marker', value: `${COMPANY.name} ${COMPANY.address}`, name: 'ที่อยู่' },
  { key: 'phone', icon: 'phone', value: COMPANY.phone, name: 'โทรศัพท์' },
  { key: 'email', icon: 'email', value: COMPANY.email, name: 'อีเมล' },
  { key: 'facebook', icon: 'facebook', value: COMPANY.facebook, name: 'เฟซบุ๊ก' },
  { key: 'line', icon: 'chat', value: COMPANY.line, name: 'ไลน์' },
];

/** A long press puts exactly the value on the clipboard; a short tap does nothing. */
async function copy(value: string) {
  // The toast stands after the try block, so it is reached only once the clipboard call has
  // succeeded.
  try {
    await clipboard.copy(value);
  } catch {
    return; // nothing was copied, so nothing is said
  }
  // Quotes the copied value, so the user can see which of several numbers was taken.
  showToast(`คัดลอก "${value}"`, 'success', { duration: 3000, button: false });
}

/**
 * The label and the hint tell screen reader users about the long press, which nothing on the
 * screen shows. `style` is optional because the phone numbers sit inside a line of text, while the
 * first block stretches its values.
 */
function Copyable({
  value,
  name,
  testID,
  style,
}: {
  value: string;
  name: string;
  testID: string;
  style?: object;
}) {
  return (
    <Pressable
      style={style}
      onLongPress={() => void copy(value)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${value}`}
      accessibilityHint="กดค้างเพื่อคัดลอก"
    >
      <Text style={TextStyles.promptRegular14}>{value}</Text>
    </Pressable>
  );
}

/** The company's contact details and customer service numbers. */
export default function Contact() {
  // The separator between two numbers is written outside `Copyable`, so a copied number carries no
  // comma. The spoken name drops a trailing colon and space from the label: "Sales: " becomes
  // "Sales". Test ids use the position of the line and of the number within it, so reordering the
  // phone list changes them.
  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={contentContainerStyles.scrollViewTopCenter} testID={InfoIds.contact}>
        <View style={formStyles.roundedBorder}>
          <Text style={[TextStyles.promptMedium18, styles.heading]}>{COMPANY.pickupPoint}</Text>
          {FIRST_BLOCK.map((row) => (
            <View key={row.key} style={styles.row}>
              <View style={styles.icon}>
                <Icon name={row.icon} size={18} color={Colors.BlackColor} aria-hidden />
              </View>
              <Copyable
                value={row.value}
                name={row.name}
                testID={InfoIds.value(row.key)}
                style={styles.value}
              />
            </View>
          ))}
        </View>
        <View style={formStyles.roundedBorder}>
          <Text style={[TextStyles.promptMedium18, styles.heading]}>ฝ่ายบริการลูกค้า</Text>
          {SERVICE_PHONES.map((line, i) => (
            <Text key={line.label} style={[TextStyles.promptRegular14, styles.line]}>
              {line.label}
              {line.numbers.map((number, n) => (
                <Fragment key={number}>
                  {n > 0 ? ', ' : ''}
                  <Copyable
                    value={number}
                    name={line.label.replace(/: $/, '')}
                    testID={InfoIds.phone(i, n)}
                  />
                </Fragment>
              ))}
            </Text>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The fixed icon width lines the values up, and `flex: 1` lets a long address wrap beside its
 * icon.
 */
const styles = StyleSheet.create({
  heading: { color: Colors.PrimaryColor, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  icon: { width: 20, marginRight: 8, paddingTop: 2 },
  value: { flex: 1 },
  line: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
});
