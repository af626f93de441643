/*
 * Checks the native confirm with Alert.alert replaced by a spy, so no dialog opens and the test
 * answers through the arguments the spy received.
 */
import { Alert } from 'react-native';

import { confirm } from './index.native';

const request = { title: 'ชำระบิล', message: 'ต้องการชำระบิล ?', okText: 'ใช่', cancelText: 'ไม่ใช่' };

it('a dismissable dialog closes on a tap outside, answering no', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const answer = confirm({ ...request, dismissable: true });
  // Alert.alert takes the title, message, buttons and options in that order; the first two are
  // skipped.
  const [, , buttons, options] = alert.mock.calls[0];
  expect(buttons?.map((b) => b.text)).toEqual(['ไม่ใช่', 'ใช่']);
  expect(options?.cancelable).toBe(true);
  options?.onDismiss?.();
  await expect(answer).resolves.toBe(false);
  alert.mockRestore();
});

it('any other dialog closes only by its buttons', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // No button is pressed, so this promise stays pending and must not be awaited.
  void confirm(request);
  expect(alert.mock.calls[0][3]).toEqual({ cancelable: false });
  alert.mockRestore();
});
