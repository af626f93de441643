/*
 * Drives the profile editor through its rendered screen, with the service faked and the picture
 * picker mocked. Each test opens the form from a start screen, which also gives a successful save
 * somewhere to go back to. The tests check how a profile fills the fields, what a refused
 * permission leaves alone, when the sign-in e-mail changes and how the preview is sized. Those
 * that need filled fields wait out the form's pause in real time, hence their 15-second limit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { AppEvents } from '@/core/events';
import { getAuthInfo, setEmail } from '@/core/session';
import { imagePicker } from '@/platform/imagePicker';
import { fakeService } from '@/testing/fakeService';
import { renderScreens, signedIn, startScreen } from '@/testing/renderScreen';

import { UserInfoEditIds } from '../testIds';
import UserInfoEdit from './UserInfoEdit';

// Only the two picker calls are replaced; the picture rules the editor reads still come from the
// real module.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker/pick'),
  imagePicker: { pickFromLibrary: jest.fn(), takePhoto: jest.fn() },
}));

const Start = startScreen('Form');

beforeEach(async () => {
  // Clearing comes first, as it would wipe a session stored by signedIn.
  await AsyncStorage.clear();
  await signedIn();
});

describe('profile editor', () => {
  // The null tel2 and the SMS state given as a label, not an id, exercise the conversions made
  // while filling.
  const profile = {
    name: 'สมชาย',
    email: 'demo@morvane.test',
    tel1: '0812345678',
    tel2: null,
    province_id: 1,
    thai_shipping_method_id: 2,
    current_withholding: 'ไม่หักภาษี ณ ที่จ่าย',
    current_sms: 'ปิดใช้งาน',
    image: 'profile/1.png',
  };

  it('fills three seconds after its loads; a refused library permission says so and keeps the form', async () => {
    (imagePicker.pickFromLibrary as jest.Mock).mockResolvedValue({ status: 'denied', source: 'library' });
    const { sent } = fakeService({
      'GET api/setting/create': { body: { provinces: { '1': 'กรุงเทพมหานคร' }, methods: { '2': 'Flash' } } },
      'GET api/setting': { body: { data: profile } },
    });
    renderScreens({ Start, Form: UserInfoEdit });
    fireEvent.press(screen.getByTestId('start'));
    // The order counts too: the options are requested first, and the profile follows because the
    // store has none yet.
    await waitFor(() => expect(sent.map((s) => s.path)).toEqual(['api/setting/create', 'api/setting']));
    // The form fills three seconds after the loads (real time: the pause is the screen's own).
    await act(() => new Promise((r) => setTimeout(r, 3100)));
    const field = (name: string) => screen.getByTestId(UserInfoEditIds.field(name));
    expect(field('name').props.value).toBe('สมชาย');
    // A null from the service must reach the input as an empty string.
    expect(field('tel2').props.value).toBe('');
    expect(field('withholding').props.value).toBe('ไม่หักภาษี ณ ที่จ่าย');
    // The label went in as text, was held as the id `inactive`, and is shown as its label again.
    expect(field('sms_notification').props.accessibilityValue.text).toBe('ปิดใช้งาน');
    expect(field('province_id').props.accessibilityValue.text).toBe('กรุงเทพมหานคร');

    fireEvent.press(screen.getByTestId(UserInfoEditIds.pick));
    expect(await screen.findByText(/ไม่ได้รับอนุญาตให้เข้าถึงรูปภาพ/)).toBeTruthy();
    expect(screen.getByTestId(UserInfoEditIds.preview).props.source).toEqual({
      uri: expect.stringMatching(/profile\/1\.png$/),
    });
    expect(field('name').props.value).toBe('สมชาย');
  }, 15_000);

  it.each<[string, boolean, string]>([
    ['a saved address replaces', true, 'new@morvane.test'],
    ['a refused save keeps', false, 'demo@morvane.test'],
  ])(
    '%s the e-mail of the automatic sign-in',
    async (_case, success, stored) => {
      // Gives the refused save an old address to keep.
      await setEmail('demo@morvane.test');
      fakeService({
        'GET api/setting/create': { body: { provinces: { '1': 'กรุงเทพมหานคร' }, methods: { '2': 'Flash' } } },
        'GET api/setting': { body: { data: profile } },
        'POST api/setting': {
          body: success ? { success, messages: {} } : { success, messages: { email: ['x'] } },
        },
      });
      renderScreens({ Start, Form: UserInfoEdit });
      fireEvent.press(screen.getByTestId('start'));
      // Typing must wait for the fill, which would otherwise overwrite the new address.
      await act(() => new Promise((r) => setTimeout(r, 3100)));
      fireEvent.changeText(screen.getByTestId(UserInfoEditIds.field('email')), 'new@morvane.test');
      const reloads: string[] = [];
      // The account menu signs in again on this event: the address must be stored by then.
      const off = AppEvents.addListener('reloadUserIndex', () => {
        // The e-mail is the fourth pair of the auth info, so index 3, with its value at 1.
        void getAuthInfo().then((pairs) => reloads.push(pairs[3][1] ?? ''));
      });
      fireEvent.press(screen.getByTestId(`${UserInfoEditIds.form}.submit`));
      await waitFor(() => expect(screen.queryByTestId('loading.overlay')).toBeNull());
      // Gives the listener's own asynchronous read a turn to finish before its result is checked.
      await act(async () => undefined);
      off.remove();
      expect((await getAuthInfo())[3][1]).toBe(stored);
      // A successful save emits the event exactly once, a refused one not at all.
      expect(reloads).toEqual(success ? ['new@morvane.test'] : []);
    },
    15_000,
  );

  it('previews the stored picture 150 wide with its height in proportion', async () => {
    // Answers at once with 600 by 400, so the height is 150 × 400 / 600 = 100.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, success) => void success(600, 400));
    fakeService({
      'GET api/setting/create': { body: { provinces: {}, methods: {} } },
      'GET api/setting': { body: { data: profile } },
    });
    renderScreens({ Start, Form: UserInfoEdit });
    fireEvent.press(screen.getByTestId('start'));
    // No three-second wait here: the preview takes the picture from the store, not from the filled
    // form.
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId(UserInfoEditIds.preview).props.style)).toMatchObject({
        width: 150,
        height: 100,
      }),
    );
    expect(getSize).toHaveBeenCalledWith(
      expect.stringMatching(/profile\/1\.png$/),
      expect.any(Function),
      expect.any(Function),
    );
    getSize.mockRestore();
  });
});
