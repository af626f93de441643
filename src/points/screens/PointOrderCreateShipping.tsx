/*
 * Shows the chosen products with their points, takes a shipping method, an address where one is
 * needed and a remark, and creates the order. Products and methods come from the `PointOrder`
 * slice as the product screen left them, while the addresses are loaded here. Submitting checks
 * the method and address first, then sends the order, and reads the result from the store. Success
 * returns to the list and tells it to reload; a refusal leaves the form as it was.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/config';
import { AppEvents } from '@/core/events';
import { number0Digits } from '@/core/format';
import { addressText } from '@/account/addressText';
import { _checkMethod } from '@/transport/checkMethod';
import { getAddress } from '@/transport/transport.service';
import type { ShippingMethod } from '@/transport/transport.slice';
import { LoadingOverlay } from '@/ui/furniture';
import { remarkField, requiredField } from '@/ui/form/fields';
import { FormLabel, FormPickerField, FormTextField, KeyboardScreen, SubmitButton } from '@/ui/form/FormParts';
import { ModalPicker } from '@/ui/form/ModalPicker';
import { type MessageTable, useForm } from '@/ui/form/useForm';
import { useAppSelector, useAppStore } from '@/ui/hooks';
import { Images } from '@/ui/images';
import type { AccountScreenProps } from '@/ui/navigation/routes';
import { useRun } from '@/ui/run';
import { showToast } from '@/ui/toast';
import { useAttempt } from '@/ui/useAttempt';
import { useLogout } from '@/ui/useLogout';
import { useOpenLoad } from '@/ui/useOpenLoad';
import { Colors, TextStyles, formStyles } from '@/ui/theme';

import {
  createPointOrder,
  linePoints,
  orderLines,
  orderProducts,
  orderTotal,
  PointOrderOptions,
} from '../pointOrder.service';
import { PointIds } from '../testIds';

const IDS = PointIds.shipping;
const OPEN_PAUSE_MS = 1000;
const TOAST = { duration: 3000, button: false } as const;
export const SHIPPING_TEXT = {
  failed: 'ไม่สามารถออกบิลได้ กรุณาติดต่อเจ้าหน้าที่',
} as const;

/**
 * The method starts as an empty object, not null, so `method.type` and `method.id` can be read
 * before a choice is made and are simply undefined.
 */
const FIELDS = {
  method: requiredField({ value: {} as ShippingMethod, label: 'การขนส่งในประเทศ', testID: IDS.method }),
  address_id: requiredField({ label: 'ที่อยู่จัดส่งสินค้า', testID: IDS.address }),
  remark: remarkField(IDS.remark),
};

const MESSAGES: MessageTable = {
  method: 'กรุณาเลือกการขนส่ง',
  address_id: 'กรุณาเลือกที่อยู่จัดส่งสินค้า',
};

export default function PointOrderCreateShipping({
  navigation,
}: AccountScreenProps<'PointOrderCreateShipping'>) {
  const logout = useLogout();
  const run = useRun();
  const store = useAppStore();
  // Holds the key sent with the creation request. It is renewed after a success alone, so pressing
  // again after a refusal or a failed request sends the same key.
  const attempt = useAttempt();
  const products = useAppSelector((s) => s.PointOrder.product_list);
  // The options may lack a method list, in which case the picker is empty instead of failing.
  const methods = useAppSelector((s) => s.PointOrder.options.shipping_methods) ?? [];
  const addresses = useAppSelector((s) => s.Transport.address);
  const form = useForm(FIELDS, MESSAGES);
  const [sending, setSending] = useState(false);
  // The methods are the ones the product screen loaded with the options.
  const { loading } = useOpenLoad((load) => load(getAddress(logout)), {
    pauseMs: OPEN_PAUSE_MS,
    // Returning to the screen also refreshes the options, and with them the methods offered in the
    // picker.
    refocus: async (load) => {
      await load(getAddress(logout));
      await load(PointOrderOptions(logout));
    },
  });

  // For display. With 3 pieces at 150 points the line reads 450, without decimals; `submit` works
  // out its lines again from the store.
  const lines = orderProducts(products);
  const method = form.fields.method.value;
  // True for an unknown type as well, so before a method is chosen the button is disabled. The
  // address picker also waits for `method.id`, so it is not shown yet.
  const needsAddress = method.type !== 'droppoint';

  // A new method always asks for the address again; a drop point needs none.
  const chooseMethod = (id: unknown) => {
    // Compared as strings, so an id of 6 matches whether the picker hands back 6 or '6'. An id not
    // in the list changes nothing.
    const chosen = methods.find((m) => String(m.id) === String(id));
    if (!chosen) return;
    form.validateInput('method', chosen);
    // Clears the old address even between two deliveries, because a distance accepted for one
    // method says nothing about another's limit.
    form.validateInput('address_id', '');
    // The rule has to follow the type: left required after picking a drop point, the hidden
    // address field would block the form with nothing for the user to fill in. Picking a delivery
    // turns it on again.
    form.setRules('address_id', { isRequired: chosen.type !== 'droppoint' });
  };

  const submit = () =>
    form.submitForm(async (record) => {
      // Raises the overlay for both the check and the creation. Each way out below has to lower it
      // again, or the screen stays covered.
      setSending(true);
      try {
        // Gets a reader instead of a snapshot, so it can see what its own requests have put into
        // the `Transport` slice.
        const check = await _checkMethod(
          { method: record.method, address_id: record.address_id },
          { dispatch: run, read: () => store.getState().Transport, expired: logout },
        );
        // For a 50 km limit, an address at 50,001 m ends here with the check's message and no
        // order is sent.
        if (!check.valid) {
          setSending(false);
          showToast(check.message, 'warning', TOAST);
          return;
        }
        // Read after the check has finished, so the lines and the total come from one and the same
        // current list.
        const { product_list } = store.getState().PointOrder;
        await run(
          createPointOrder(
            { method: record.method, address_id: record.address_id, remark: record.remark },
            orderLines(product_list),
            orderTotal(product_list),
            logout,
            attempt.key,
          ),
        );
      } catch {
        setSending(false);
        // Leaves before the status is looked at; otherwise a result stored by an earlier attempt
        // could pass for this one.
        return;
      }
      setSending(false);
      // A request that completes is not yet an order: the service can answer with a refusal, and
      // this flag tells the two apart.
      if (store.getState().PointOrder.create.status) {
        attempt.renew();
        // Goes back past the product screen to the list, and then has the list reload, so the new
        // order can appear there.
        navigation.popTo('PointOrder');
        AppEvents.emit('reloadPointOrder');
      } else {
        // The service's own reason is not shown, just the fixed text. The form stays filled in for
        // another try.
        showToast(SHIPPING_TEXT.failed, 'warning', TOAST);
      }
    });

  // A missing id becomes '', the same value the picker is given while nothing is chosen.
  const methodOptions = methods.map((m) => ({ id: m.id ?? '', label: String(m.title_th ?? '') }));
  const addressOptions = addresses.map((a) => ({ id: a.id ?? '', label: addressText(a) }));
  // A drop point enables the button at once. For a delivery the address must be picked first, and
  // changing the method disables the button again.
  const disabled = needsAddress && form.fields.address_id.value === '';

  return (
    <KeyboardScreen>
      <View style={[formStyles.roundedBorder, styles.block]}>
        <Text style={TextStyles.promptRegular14} testID={IDS.count}>
          {'จำนวน '}
          <Text style={styles.red}>{lines.length}</Text>
          {' รายการ'}
        </Text>
        {lines.map((product, i) => {
          const picture = imageUrl(product.image);
          return (
            <View key={String(product.id ?? i)} style={styles.line} testID={IDS.line(i)}>
              <Image
                source={picture ? { uri: picture } : Images.placeholder}
                style={styles.picture}
                accessibilityLabel={String(product.title ?? '')}
              />
              <View style={styles.lineText}>
                <Text style={TextStyles.promptRegular14} numberOfLines={1}>
                  {String(product.title ?? '')}
                </Text>
                <View style={styles.lineFoot}>
                  <Text style={TextStyles.promptRegular12} testID={IDS.lineAmount(i)}>
                    {`${String(product.amount)} ชิ้น`}
                  </Text>
                  <Text style={[TextStyles.promptRegular12, styles.red]} testID={IDS.lineTotal(i)}>
                    {`รวม ${number0Digits(linePoints(product))} แต้ม`}
                  </Text>
                </View>
              </View>
            </View>
          );
        })}
      </View>
      <View style={[formStyles.roundedBorder, styles.block]} testID={IDS.form}>
        <FormLabel label="การขนส่งในประเทศ" />
        <ModalPicker
          options={methodOptions}
          value={method.id ?? ''}
          prompt="- การขนส่ง -"
          onChange={chooseMethod}
          testID={IDS.method}
          accessibilityLabel="การขนส่งในประเทศ"
        />
        {method.id !== undefined && needsAddress ? (
          <FormPickerField form={form} name="address_id" options={addressOptions} prompt="- ที่อยู่จัดส่งสินค้า -" />
        ) : null}
        <FormTextField form={form} name="remark" />
        <SubmitButton onPress={submit} disabled={disabled} testID={IDS.submit} />
      </View>
      <LoadingOverlay loading={loading || sending} />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 10 },
  red: { color: Colors.RedColor },
  line: {
    flexDirection: 'row',
    backgroundColor: Colors.ClayColor,
    borderRadius: 4,
    padding: 6,
    marginTop: 6,
  },
  picture: { width: 40, height: 40, borderRadius: 4, backgroundColor: Colors.LightGreyColor },
  lineText: { flex: 1, marginLeft: 8 },
  lineFoot: { flexDirection: 'row', justifyContent: 'space-between' },
});
