import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import Chatbox from '@/messages/screens/Chatbox';
import { ChatIds } from '@/messages/testIds';
import { fakeService } from '@/testing/fakeService';
import { renderScreens, signedIn } from '@/testing/renderScreen';

import { KeyboardScreen } from '@/ui/form/KeyboardScreen';

type Node = ReturnType<typeof screen.getByTestId>;

// Every host view's measureInWindow: below a 56 dp header and a 24 dp status bar, 700 dp tall.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};
const TOP = 80;
const HEIGHT = 700;
// The window is 891 dp; a 300 dp keyboard's top edge, in window coordinates, as Android reports it.
const KEYBOARD_TOP = 591;

beforeEach(() => {
  jest.useFakeTimers();
  nativeMethods.measureInWindow.mockImplementation((cb: (...xywh: number[]) => void) =>
    cb(0, TOP, 411, HEIGHT),
  );
});

const frame = { nativeEvent: { layout: { x: 0, y: 0, width: 411, height: HEIGHT } }, persist() {} };

/** Lays the avoiding view and its measuring box out, as the first frame would. */
function layOut() {
  const avoider = screen.UNSAFE_getByType(KeyboardAvoidingView);
  const inner = avoider.findAll((n: Node) => typeof n.type === 'string')[0] as Node;
  let box = avoider.parent;
  while (box && typeof box.type !== 'string') box = box.parent;
  if (!box) throw new Error('the avoiding view has no measuring box');
  fireEvent(box, 'layout', frame);
  fireEvent(inner, 'layout', frame);
  return () => StyleSheet.flatten(inner.props.style) as { paddingBottom?: number };
}

async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', screenY: number) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY, width: 411, height: 891 - screenY },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

function FormScreen() {
  return (
    <KeyboardScreen>
      <TextInput testID="field" accessibilityLabel="อีเมล" />
      <Pressable testID="submit" accessibilityRole="button" accessibilityLabel="ยืนยัน">
        <Text>ยืนยัน</Text>
      </Pressable>
    </KeyboardScreen>
  );
}

async function openChat() {
  await AsyncStorage.clear();
  await signedIn();
  const service = fakeService({ 'GET api/chat': { body: { page: 1, data: [] } } });
  renderScreens({ Chatbox });
  await waitFor(() => expect(service.sent).toHaveLength(1));
  await act(async () => jest.advanceTimersByTime(1000));
  return ChatIds.message;
}

afterEach(() => jest.useRealTimers());

it.each<[string, () => Promise<string>]>([
  [
    'a form screen',
    async () => {
      render(<FormScreen />);
      return 'field';
    },
  ],
  ['the chat composer', openChat],
])('%s: the focused input ends above the keyboard, and the padding goes with it', async (_, open) => {
  const input = await open();
  const style = layOut();
  fireEvent(screen.getByTestId(input), 'focus');
  expect(style().paddingBottom ?? 0).toBe(0);

  await keyboard('keyboardDidShow', KEYBOARD_TOP);
  // The scrolling content now ends where the keyboard begins, so the focused input and the button
  // under it can be scrolled into the part the customer sees.
  expect(style().paddingBottom).toBe(TOP + HEIGHT - KEYBOARD_TOP);
  expect(TOP + HEIGHT - (style().paddingBottom ?? 0)).toBe(KEYBOARD_TOP);

  await keyboard('keyboardDidHide', 891);
  expect(style().paddingBottom ?? 0).toBe(0);
});

it('a keyboard that covers none of the screen adds no padding', async () => {
  render(<FormScreen />);
  const style = layOut();
  await keyboard('keyboardDidShow', TOP + HEIGHT + 20);
  expect(style().paddingBottom ?? 0).toBe(0);
});
