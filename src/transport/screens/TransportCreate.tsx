/*
 * Lets the user pick which waiting parcels go on a new transport bill. Opening the screen loads
 * the parcels into the Transport slice, and the rows, the selection flags and the counters are
 * read back from there. Presses on a row or on the select-all box dispatch selection actions, so
 * the screen holds no selection of its own. The next screen receives no parameters: it reads the
 * chosen rows from the same slice.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TrackingRecord } from '@/parcels/tracking.slice';
import { SubmitButton } from '@/ui/form/FormParts';
import { LoadingOverlay, ScreenFrame } from '@/ui/furniture';
import { useAppDispatch, useAppSelector } from '@/ui/hooks';
import { Icon } from '@/ui/icons';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { Colors, TextStyles } from '@/ui/theme';

import { TransportIds } from '../testIds';
import { getTracking, selectTracking, selectTrackingAll } from '../transport.service';
import { ParcelBlock, styles as parts } from './billBlocks';

const IDS = TransportIds.create;

export default function TransportCreate({ navigation }: HomeScreenProps<'TransportCreate'>) {
  const logout = useLogout();
  const dispatch = useAppDispatch();
  // This array is both what is drawn and what the selection actions receive. selectTracking gets a
  // position in it, so sorting or filtering just the drawn rows would make a press select a
  // different parcel.
  const tracking = useAppSelector((s) => s.Transport.tracking);
  // Zero replaces the whole list, including the button, with the empty text.
  const total = useAppSelector((s) => s.Transport.total_tracking);
  // Number of selected rows. It feeds the label and keeps the next button disabled while it is 0,
  // so the shipping screen is not reached from here without a parcel.
  const counter = useAppSelector((s) => s.Transport.tracking_counter);
  // The current state, not the wanted one, is passed to selectTrackingAll. With 2 of 5 chosen it
  // is false and a press selects the rest; at 5 of 5 it is true and a press clears them.
  const all = useAppSelector((s) => s.Transport.select_all_tracking);
  // Every opening starts with nothing selected.
  const { loading } = useOpenLoad((run) => run(getTracking(logout)), { pauseMs: 1000 });

  // Shown as text and also given to screen readers. Two of five chosen reads "เลือกทั้งหมด (2/5)",
  // five of five "ไม่เลือกทั้งหมด (5/5)": the words name what a press will do, the numbers what is
  // chosen now.
  const label = `${all ? 'ไม่เลือกทั้งหมด' : 'เลือกทั้งหมด'} (${counter}/${total})`;
  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={parts.page} testID={IDS.page}>
        {total === 0 ? (
          <Text style={[TextStyles.promptMedium16, styles.empty]} testID={IDS.empty}>
            ไม่มี Tracking รอออกบิลขนส่ง
          </Text>
        ) : (
          <View style={parts.box}>
            <Pressable
              style={styles.selectAll}
              onPress={() => void dispatch(selectTrackingAll(all, tracking))}
              testID={IDS.selectAll}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: all }}
              aria-checked={all}
              accessibilityLabel={label}
            >
              <Icon
                name={all ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={20}
                color={Colors.BlackColor}
                aria-hidden
              />
              <Text style={[TextStyles.promptRegular14, styles.selectText]}>{label}</Text>
            </Pressable>
            {tracking.map((item, index) => (
              <Pressable
                key={String(item.id ?? index)}
                onPress={() => void dispatch(selectTracking(index, tracking))}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: item.selected }}
                aria-checked={item.selected}
                accessibilityLabel={`เลือก Tracking ${String(item.code ?? '')}`}
              >
                <ParcelBlock
                  item={item as TrackingRecord}
                  measures
                  remark
                  selected={item.selected}
                  testID={IDS.parcel(index)}
                />
              </Pressable>
            ))}
            <SubmitButton
              text="ถัดไป"
              onPress={() => navigation.navigate('TransportCreateShipping')}
              disabled={counter <= 0}
              testID={IDS.next}
            />
          </View>
        )}
      </ScrollView>
      <LoadingOverlay loading={loading} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  empty: { color: Colors.DarkerGreyColor, textAlign: 'center', marginTop: 40 },
  selectAll: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GreyColor,
    borderRadius: 6,
    padding: 8,
  },
  selectText: { marginLeft: 8 },
});
