import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { imagePicker } from '@/platform/imagePicker';
import { fakeService } from '@/testing/fakeService';
import { renderScreens, signedIn, startScreen } from '@/testing/renderScreen';

import { UserInfoEditIds } from '../testIds';
import UserInfoEdit from './UserInfoEdit';

jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual('@/platform/imagePicker/pick'),
  imagePicker: { pickFromLibrary: jest.fn(), takePhoto: jest.fn() },
}));

const Start = startScreen('Form');

beforeEach(async () => {
  await AsyncStorage.clear();
  await signedIn();
});

describe('profile editor', () => {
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
    await waitFor(() => expect(sent.map((s) => s.path)).toEqual(['api/setting/create', 'api/setting']));
    // The form fills three seconds after the loads (real time: the pause is the screen's own).
    await act(() => new Promise((r) => setTimeout(r, 3100)));
    const field = (name: string) => screen.getByTestId(UserInfoEditIds.field(name));
    expect(field('name').props.value).toBe('สมชาย');
    expect(field('tel2').props.value).toBe('');
    expect(field('withholding').props.value).toBe('ไม่หักภาษี ณ ที่จ่าย');
    expect(field('sms_notification').props.accessibilityValue.text).toBe('ปิดใช้งาน');
    expect(field('province_id').props.accessibilityValue.text).toBe('กรุงเทพมหานคร');

    fireEvent.press(screen.getByTestId(UserInfoEditIds.pick));
    expect(await screen.findByText(/ไม่ได้รับอนุญาตให้เข้าถึงรูปภาพ/)).toBeTruthy();
    expect(screen.getByTestId(UserInfoEditIds.preview).props.source).toEqual({
      uri: expect.stringMatching(/profile\/1\.png$/),
    });
    expect(field('name').props.value).toBe('สมชาย');
  }, 15_000);
});
