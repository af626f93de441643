/*
 * Collects the domestic shipping choices for the parcels selected on the screen before: a method,
 * an address where one is needed, a coupon and a remark. Opening the screen loads the methods and
 * then the addresses into the Transport slice, and the form keeps just the chosen ids as strings.
 * Submitting validates the form, lets _checkMethod decide whether the method serves the address,
 * stores the result as the slice's shipping form and moves on. The preview screen prices the bill
 * from that stored form, so it must be written before navigation.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { TrackingRecord } from '@/parcels/tracking.slice';
import { optionalField, remarkField, requiredField } from '@/ui/form/fields';
import { FormLabel, FormPickerField, FormTextField, KeyboardScreen, SubmitButton } from '@/ui/form/FormParts';
import { useForm } from '@/ui/form/useForm';
import { LoadingOverlay } from '@/ui/furniture';
import { useAppSelector, useAppStore } from '@/ui/hooks';
import type { HomeScreenProps } from '@/ui/navigation/routes';
import { useRun } from '@/ui/run';
import { showToast } from '@/ui/toast';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { Colors, TextStyles } from '@/ui/theme';

import { addressText } from '@/account/addressText';
import { _checkMethod } from '../checkMethod';
import { TransportIds } from '../testIds';
import { getAddress, getMethod, updateShippingForm } from '../transport.service';
import { ParcelBlock, styles as parts } from './billBlocks';

const IDS = TransportIds.shipping;

/**
 * The address starts out required; chooseMethod lifts that rule for a drop point and restores it
 * for other methods. The keys are also the names the pickers and text fields use below.
 */
const FIELDS = {
  method: requiredField({ name: 'การขนส่งในประเทศ', testID: IDS.method }),
  address_id: requiredField({ name: 'ที่อยู่จัดส่งสินค้า', testID: IDS.address }),
  coupon: optionalField({ label: 'ระบุคูปอง', optional: true, placeholder: 'คูปอง', testID: IDS.coupon }),
  remark: remarkField(IDS.remark),
};

export const SHIPPING_TEXT = {
  method: 'กรุณาเลือกการขนส่ง',
  address_id: 'กรุณาเลือกที่อยู่จัดส่งสินค้า',
} as const;

/** This screen's toasts: the text alone, no button, three seconds. */
const warn = (text: string) => showToast(text, 'warning', { button: false, duration: 3000 });

export default function TransportCreateShipping({ navigation }: HomeScreenProps<'TransportCreateShipping'>) {
  const logout = useLogout();
  const run = useRun();
  const store = useAppStore();
  const methods = useAppSelector((s) => s.Transport.shipping_thai);
  const addresses = useAppSelector((s) => s.Transport.address);
  const tracking = useAppSelector((s) => s.Transport.tracking);
  const counter = useAppSelector((s) => s.Transport.tracking_counter);
  const form = useForm(FIELDS, {});
  // True while _checkMethod runs, which may involve lookups at the service; the overlay covers the
  // form meanwhile.
  const [checking, setChecking] = useState(false);
  const { loading } = useOpenLoad(
    async (r) => {
      // The two requests run in turn: the addresses are asked for after the methods call has
      // finished.
      await r(getMethod(logout));
      await r(getAddress(logout));
    },
    { pauseMs: 1000 },
  );

  // Ids are compared as strings because the form holds strings while the service can send numbers:
  // 6 is found by '6'. Before a choice nothing matches and method is undefined.
  const method = methods.find((m) => String(m.id) === form.fields.method.value);
  const drop = method?.type === 'droppoint';
  const address = addresses.find((a) => String(a.id) === form.fields.address_id.value);

  // Another method always discards the chosen address; a drop point needs none.
  const chooseMethod = (id: string) => {
    // Looked up from the new id, since the method constant above still holds the choice of the
    // current render. An id that is not found leaves the address required.
    const chosen = methods.find((m) => String(m.id) === id);
    form.validateInput('address_id', '');
    form.setRules('address_id', { isRequired: chosen?.type !== 'droppoint' });
  };

  const submit = () => {
    // The callback runs for a valid form; the returned flag tells the code below whether it was
    // accepted.
    const sent = form.submitForm(async (values) => {
      if (!method) return;
      // A drop point is recorded with an empty address id. Otherwise the address record's own id
      // is preferred, which keeps its original type, with the form's string as the fallback.
      const shipping = {
        method,
        address_id: drop ? '' : (address?.id ?? values.address_id),
        coupon: values.coupon,
        remark: values.remark,
      };
      setChecking(true);
      let result;
      try {
        result = await _checkMethod(shipping, {
          dispatch: run,
          // A function instead of a snapshot, so the check sees what its own dispatched requests
          // have just put in the slice.
          read: () => store.getState().Transport,
          expired: logout,
        });
      } catch {
        // If the check throws, the overlay is lifted and the user stays here with the form as
        // filled in; nothing is stored.
        setChecking(false);
        return;
      }
      setChecking(false);
      // An invalid result carries its own message, for example that an address 30.5 km away
      // exceeds a limit of 30 km.
      if (!result.valid) {
        warn(result.message);
        return;
      }
      // Awaited before navigating because the preview screen reads shipping_form from the store as
      // soon as its opening load runs.
      await run(updateShippingForm(shipping));
      navigation.navigate('TransportCreatePreview');
    });
    // Names the first missing choice: the method if that is invalid, otherwise the address.
    if (!sent) warn(form.fields.method.valid ? SHIPPING_TEXT.address_id : SHIPPING_TEXT.method);
  };

  // Positions are counted within the selected rows, so the test ids here differ from those on the
  // parcel screen: if the first and fourth parcels are chosen, they are numbered 0 and 1.
  const selected = tracking.filter((row) => row.selected);
  return (
    <KeyboardScreen>
      <View style={parts.page} testID={IDS.form}>
        <View style={parts.box}>
          <Text style={TextStyles.promptRegular14} testID={IDS.count}>
            {'จำนวน '}
            <Text style={[TextStyles.promptMedium14, { color: Colors.RedColor }]}>{counter}</Text>
            {' Tracking'}
          </Text>
          {selected.map((item, i) => (
            <ParcelBlock key={String(item.id ?? i)} item={item as TrackingRecord} testID={IDS.parcel(i)} />
          ))}
        </View>
        <View style={parts.box}>
          <FormLabel label="การขนส่งในประเทศ" />
          <FormPickerField
            form={form}
            name="method"
            options={methods.map((m) => ({ id: String(m.id), label: String(m.title_th ?? '') }))}
            prompt="- การขนส่ง -"
            onValue={chooseMethod}
          />
          {method && !drop ? (
            <>
              <FormLabel label="ที่อยู่จัดส่งสินค้า" />
              <FormPickerField
                form={form}
                name="address_id"
                options={addresses.map((a) => ({ id: String(a.id), label: addressText(a) }))}
                prompt="- ที่อยู่จัดส่งสินค้า -"
              />
            </>
          ) : null}
          <FormTextField form={form} name="coupon" />
          <FormTextField form={form} name="remark" />
          <SubmitButton
            text="ถัดไป"
            onPress={submit}
            disabled={!method || (!drop && !address)}
            testID={IDS.next}
          />
        </View>
      </View>
      <LoadingOverlay loading={loading || checking} />
    </KeyboardScreen>
  );
}
