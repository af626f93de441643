import { Alert } from 'react-native';

import { confirm } from './index.native';

const request = { title: 'ชำระบิล', message: 'ต้องการชำระบิล ?', okText: 'ใช่', cancelText: 'ไม่ใช่' };

it.each([
  [true, true],
  [false, false],
  [undefined, false],
])(
  'dismissable %p: a tap outside may close the dialog: %p, and answers no',
  async (dismissable, cancelable) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const answer = confirm({ ...request, dismissable });
    const [, , buttons, options] = alert.mock.calls[0];
    expect(buttons?.map((b) => b.text)).toEqual(['ไม่ใช่', 'ใช่']);
    expect(options?.cancelable).toBe(cancelable);
    options?.onDismiss?.();
    await expect(answer).resolves.toBe(false);
    alert.mockRestore();
  },
);
