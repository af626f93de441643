/*
 * Supplies the pieces from which bill screens are built: a parcel block, a price table, a panel
 * button and a shared style sheet. Callers describe a table as an array of PriceLine objects,
 * usually closed by dueLine; PriceTable drops the hidden lines and draws the others through
 * PriceRow. Amounts reach the table as finished text, so it neither formats nor adds them up. The
 * components hold no state and depend on their props alone.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  number0Digits,
  number2Digits,
  number3Digits,
  number4Digits,
  showADDate,
  textOrDash,
} from '@/core/format';
import type { TrackingRecord } from '@/parcels/tracking.slice';
import { Icon, type IconName } from '@/ui/icons';
import { Colors, TextStyles } from '@/ui/theme';

/** Set and not zero, as the price rows and panels decide. */
export const isAmount = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

/** A parcel of a bill: its code, Thai arrival and pricing, and optionally its measures and remark. */
export const ParcelBlock = memo(function ParcelBlock({
  item,
  measures = false,
  remark = false,
  selected = true,
  testID,
}: {
  /**
   * memo skips drawing while the props are shallowly equal, so a changed parcel must arrive as a
   * new object; altering the old one in place would not show.
   */
  item: TrackingRecord;
  measures?: boolean;
  remark?: boolean;
  /**
   * Only switches the background between two colours. The block has no press handler, so tapping
   * is left to the parent that wraps it.
   */
  selected?: boolean;
  /**
   * Also the base for the id of the code text: "p1" gives "p1.code".
   */
  testID: string;
}) {
  // Width, length and height in that order: 30, 40 and 50 read 30x40x50. The text shows only
  // inside the measures strip.
  const size = [item.width, item.length, item.height].map((v) => number0Digits(v)).join('x');
  return (
    <View
      style={[styles.block, { backgroundColor: selected ? Colors.ClayColor : Colors.GreyColor }]}
      testID={testID}
    >
      <Text style={TextStyles.promptMedium14} testID={`${testID}.code`}>
        {String(item.code ?? '')}
      </Text>
      <View style={styles.halves}>
        <Text style={[TextStyles.promptRegular12, styles.half]} numberOfLines={1} ellipsizeMode="tail">
          {`เข้าไทย: ${showADDate(item.thai_in, '/')}`}
        </Text>
        <Text style={[TextStyles.promptRegular12, styles.half]} numberOfLines={1} ellipsizeMode="tail">
          {`การคิดราคา: ${String(item.calculate_text ?? '')}`}
        </Text>
      </View>
      {measures ? (
        <View style={styles.strip}>
          <Text
            style={[TextStyles.promptRegular12, styles.cell]}
          >{`${number3Digits(item.weight)} (kg)`}</Text>
          <Text style={[TextStyles.promptRegular12, styles.cell]}>{`${number4Digits(item.cubic)} (m3)`}</Text>
          <Text style={[TextStyles.promptRegular12, styles.cell]}>{`${size} (cm)`}</Text>
        </View>
      ) : null}
      {remark ? (
        <Text style={[TextStyles.promptRegular12, styles.remark]} numberOfLines={2} ellipsizeMode="tail">
          {`หมายเหตุ: ${textOrDash(item.user_remark)}`}
        </Text>
      ) : null}
    </View>
  );
});

/** A framed two-column table: description about 70 %, amount 30 % right-aligned. */
/** One line of a price table; `show: false` leaves it out. */
export interface PriceLine {
  label: string;
  /**
   * Printed as it stands, sign included: a coupon line passes its own leading minus.
   */
  amount: string;
  /**
   * Only an explicit false hides the line. Left unset it shows, which is how dueLine stays visible
   * without setting it.
   */
  show?: boolean;
  strong?: boolean;
  /** The label stands at the right, against its amount (sums). */
  right?: boolean;
  /**
   * Colour and underline reach the amount alone; the label keeps its usual look.
   */
  color?: string;
  underline?: boolean;
  /**
   * Names the whole row; the amount inside it gets the same id with ".amount" added.
   */
  testID?: string;
}

/** The amount due, last line of a bill's price table. */
export const dueLine = (amount: unknown, testID: string): PriceLine => ({
  label: 'ยอดที่ต้องชำระ',
  amount: number2Digits(amount),
  right: true,
  strong: true,
  color: Colors.RedColor,
  underline: true,
  testID,
});

/** A price table: the heading row over the amounts column, then the lines that show. */
export function PriceTable({
  heading = 'ค่าบริการ',
  lines,
}: {
  /**
   * The default replaces only undefined, so any text passed is kept, even a blank one, and the
   * heading row is drawn either way.
   */
  heading?: string;
  lines: readonly PriceLine[];
}) {
  // show is taken out before the spread because PriceRow has no such prop. Index keys are enough
  // since rows hold no state: when a line is hidden, the later ones move up and are redrawn with
  // new props.
  return (
    <View style={styles.table}>
      <PriceRow label={heading} amount="จำนวนเงิน(บาท)" header />
      {lines
        .filter((line) => line.show !== false)
        .map(({ show: _, ...line }, i) => (
          <PriceRow key={i} {...line} />
        ))}
    </View>
  );
}

/**
 * Draws the heading and the price lines alike, which keeps their columns aligned. header changes
 * only the background, and strong changes the font of both cells.
 */
function PriceRow({
  label,
  amount,
  header = false,
  strong = false,
  right = false,
  color,
  underline = false,
  testID,
}: {
  label: string;
  amount: string;
  header?: boolean;
  strong?: boolean;
  right?: boolean;
  color?: string;
  underline?: boolean;
  testID?: string;
}) {
  const font = strong ? TextStyles.promptMedium12 : TextStyles.promptRegular12;
  return (
    <View style={[styles.row, header && styles.header]} testID={testID}>
      <Text style={[font, styles.label, right && styles.right]}>{label}</Text>
      <Text
        style={[font, styles.amount, color ? { color } : null, underline && styles.underline]}
        testID={testID ? `${testID}.amount` : undefined}
      >
        {amount}
      </Text>
    </View>
  );
}

export const baht = (v: unknown) => number2Digits(v);

/** A full-width button of a panel, in the colour of what it does. */
export function PanelButton({
  text: label,
  color,
  enabled,
  testID,
  onPress,
  icon,
}: {
  /**
   * Serves as the visible caption and as the accessibility label, so the two cannot differ.
   */
  text: string;
  color: string;
  /**
   * False blocks the press and fades the button to half opacity, but leaves it in place.
   */
  enabled: boolean;
  testID: string;
  onPress: () => void;
  icon?: IconName;
}) {
  return (
    <Pressable
      style={[buttonStyles.button, { backgroundColor: color }, !enabled && buttonStyles.disabled]}
      onPress={onPress}
      disabled={!enabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {icon ? <Icon name={icon} size={18} color={Colors.WhiteColor} aria-hidden /> : null}
      <Text style={[TextStyles.promptMedium14, buttonStyles.text]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Not exported, so PanelButton's look can change without touching the sheet that screens share.
 * minHeight lets a label that wraps make the button taller.
 */
const buttonStyles = StyleSheet.create({
  button: {
    borderRadius: 6,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  disabled: { opacity: 0.5 },
  text: { color: Colors.WhiteColor, marginLeft: 6 },
});

/**
 * Screens use this sheet too, TransportView under the name parts, so a change here moves their
 * layout as well. The widths of label and amount add up to 100%; keep that sum, or the amounts no
 * longer fill the row to its right edge.
 */
export const styles = StyleSheet.create({
  page: { width: '100%', padding: 10 },
  box: {
    backgroundColor: Colors.WhiteColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GreyColor,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
  },
  block: { borderRadius: 6, padding: 8, marginTop: 6 },
  halves: { flexDirection: 'row' },
  half: { flex: 1 },
  strip: {
    flexDirection: 'row',
    backgroundColor: Colors.PrimaryColor,
    borderRadius: 4,
    padding: 2,
    marginTop: 4,
  },
  cell: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.WhiteColor,
    paddingVertical: 3,
    textAlign: 'center',
  },
  remark: { color: Colors.DarkerGreyColor, marginTop: 4 },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.GreyColor, marginTop: 8 },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GreyColor,
    paddingVertical: 4,
    paddingHorizontal: 6,
  },
  header: { backgroundColor: Colors.ClayColor },
  label: { width: '70%' },
  right: { textAlign: 'right', paddingRight: 6 },
  amount: { width: '30%', textAlign: 'right' },
  underline: { textDecorationLine: 'underline' },
  heading: { ...TextStyles.promptMedium14, marginBottom: 4 },
  line: { flexDirection: 'row', marginVertical: 2 },
  lineLabel: { width: '35%', color: Colors.DarkerGreyColor },
  lineValue: { flex: 1 },
});
