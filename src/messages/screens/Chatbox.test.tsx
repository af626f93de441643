/*
 * Drives the whole chat screen against a fake service and a fake clock, with the picture picker
 * and the upload replaced by mocks. `open` takes a test through the opening load; the test then
 * acts on the screen, moves the clock by hand and reads from `service.sent` which requests went
 * out and in what order. The screen's pauses and its polling both run on that clock, so how far a
 * test advances decides which loads it sees. The page table is shared by the tests, so a test that
 * changes it must put it back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, StyleSheet, Text } from 'react-native';

import type { PickResult } from '@/platform/imagePicker/types';
import { fakeService, type Sent } from '@/testing/fakeService';
import { renderScreens, signedIn } from '@/testing/renderScreen';

import { ChatIds } from '../testIds';
import Chatbox from './Chatbox';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other code and lets its factory
 * name only outside variables that begin so.
 */
const mockPicker = {
  library: jest.fn<Promise<PickResult>, [unknown]>(),
  camera: jest.fn<Promise<PickResult>, [unknown]>(),
};
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: {
    // The wrapper looks `mockPicker` up when it is called, not when the lifted factory runs, at
    // which time the constant may not be set yet.
    pickFromLibrary: (rules: unknown) => mockPicker.library(rules),
    takePhoto: (rules: unknown) => mockPicker.camera(rules),
  },
  PERMISSION_TEXT: { camera: 'no camera', library: 'no library' },
  PICTURE_RULES: { photo: { maxSide: 1900 }, cameraPhoto: { maxSide: 1900, cropSide: 1900 } },
}));
jest.mock('@/platform/upload', () => ({
  upload: {
    // The form gets a small Blob made from the address text, so a real multipart part exists under
    // the given field name and no picture file has to be read.
    appendPicture: async (form: FormData, field: string, pic: { uri: string }, name: string) =>
      form.append(field, new Blob([pic.uri], { type: 'image/jpeg' }), name),
  },
}));

/**
 * Takes the place of the viewer route and prints the address it was opened with, so a test can
 * read it.
 */
function ImageViewer({ route }: { route: { params: { source: { uri: string } } } }) {
  return <Text testID="viewer">{route.params.source.uri}</Text>;
}

/**
 * Answers by page number. Page 3 is there but empty, which lets a test pull past the last message.
 */
const PAGES: Record<string, object[]> = {
  '1': [
    { created_type: 'admin', message: 'สวัสดีค่ะ', file: '', created_at: '2026-12-20 10:00:00' },
    { created_type: 'user', message: 'ดูรูปนี้ครับ', file: 'chat/1-a.png', created_at: '2026-12-20 10:05:00' },
  ],
  '2': [{ created_type: 'user', message: 'ข้อความเก่า', file: '', created_at: '2026-12-19 09:00:00' }],
  '3': [],
};
const picked = { uri: 'blob:picked-1', width: 1200, height: 800 };

// The fake clock must be in place before a screen renders, or its pauses would run in real time.
// By default the library gives a picture and the camera is cancelled; a test relies on both.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await signedIn();
  mockPicker.library.mockResolvedValue({ status: 'picked', picture: picked });
  mockPicker.camera.mockResolvedValue({ status: 'cancelled' });
});
afterEach(() => jest.useRealTimers());

/**
 * Renders the chat and returns once the opening is over: one request sent, the overlay up for 1000
 * ms, then gone. `answers` is spread last, so a test can replace any of the default answers.
 */
async function open(answers: Parameters<typeof fakeService>[0] = {}) {
  const service = fakeService({
    'GET api/chat': (sent) => ({
      body: { page: Number(sent.query.page), data: PAGES[sent.query.page] ?? [] },
    }),
    'POST api/chat': { body: { success: true, data: {} } },
    'POST api/chat/image': { body: { success: true, data: {} } },
    ...answers,
  });
  renderScreens({ Chatbox, ImageViewer });
  await waitFor(() => expect(service.sent).toHaveLength(1));
  expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  return service;
}
/**
 * The page numbers asked for, as query strings in the order of asking; the length is the number of
 * loads so far.
 */
const pages = (sent: Sent[]) =>
  sent.filter((s) => s.path === 'api/chat' && s.method === 'GET').map((s) => s.query.page);
const posts = (sent: Sent[]) => sent.filter((s) => s.method === 'POST').map((s) => s.path);
/** The pull from the top, as the platform's refresh control reports it. */
const pull = () =>
  act(async () => {
    // The handler is called straight from the props, as no gesture is played here.
    screen.getByTestId(ChatIds.bubbles).props.refreshControl.props.onRefresh();
  });
const sendDisabled = () => screen.getByTestId(ChatIds.send).props.accessibilityState?.disabled;
const side = (i: number) => StyleSheet.flatten(screen.getByTestId(ChatIds.bubble(i)).props.style).alignSelf;

it('shows page 1 with staff on the left and the customer on the right, picture above text, time last', async () => {
  const { sent } = await open();
  expect(pages(sent)).toEqual(['1']);
  expect([side(0), side(1)]).toEqual(['flex-start', 'flex-end']);
  // The pattern ends in a dot after the index, so it finds the parts inside bubble 1 and not the
  // bubble itself. They come in drawing order, which is what the next check compares.
  const parts = within(screen.getByTestId(ChatIds.bubble(1))).getAllByTestId(/^chat\.bubble\.1\./);
  expect(parts.map((p) => p.props.testID)).toEqual([
    ChatIds.bubblePicture(1),
    ChatIds.bubbleText(1),
    ChatIds.bubbleTime(1),
  ]);
  // The service's '2026-12-20 10:00:00' shows day first and without seconds.
  expect(screen.getByTestId(ChatIds.bubbleTime(0))).toHaveTextContent('20/12/2026 10:00');
});

it('a tap on a picture opens the image viewer at the picture’s address', async () => {
  await open();
  fireEvent.press(screen.getByTestId(ChatIds.bubblePicture(1)));
  expect(await screen.findByTestId('viewer')).toHaveTextContent(/chat\/1-a\.png$/);
});

it('the pull shows the page after, alone; the header refresh returns to page 1', async () => {
  const { sent } = await open();
  await pull();
  // The pull holds its request back for the full second: nothing at 999 ms, page 2 at 1000 ms.
  await act(async () => jest.advanceTimersByTime(999));
  expect(pages(sent)).toEqual(['1']);
  await act(async () => jest.advanceTimersByTime(1));
  expect(await screen.findByText('ข้อความเก่า')).toBeTruthy();
  // Page 2 takes the place of page 1 instead of joining it.
  expect(screen.queryByText('สวัสดีค่ะ')).toBeNull();
  await pull();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(await screen.findByTestId(ChatIds.empty)).toHaveTextContent('ไม่มีข้อความ');
  fireEvent.press(screen.getByTestId(ChatIds.refresh));
  // Only the opening load shows the overlay.
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  expect(await screen.findByText('สวัสดีค่ะ')).toBeTruthy();
  expect(screen.queryByTestId('loading.overlay')).toBeNull();
  // The full list also shows that no polling request slipped in between the pulls.
  expect(pages(sent)).toEqual(['1', '2', '3', '1']);
});

it('the send button waits for a text or a picture', async () => {
  await open();
  expect(sendDisabled()).toBe(true);
  fireEvent.changeText(screen.getByTestId(ChatIds.message), 'ก');
  expect(sendDisabled()).toBe(false);
  fireEvent.changeText(screen.getByTestId(ChatIds.message), '');
  expect(sendDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId(ChatIds.gallery));
  expect(await screen.findByTestId(ChatIds.preview)).toBeTruthy();
  expect(sendDisabled()).toBe(false);
});

// In the second row the two blanks count as a text, because the screen compares with the empty
// string and does not trim.
it.each<[string, string, boolean, string[]]>([
  ['a text alone: one JSON request', 'ขอบคุณครับ', false, ['api/chat']],
  ['a text of blanks is sent as typed', '  ', false, ['api/chat']],
  ['a picture alone: one multipart request', '', true, ['api/chat/image']],
  ['both: the text first, then the picture', 'รูปสินค้า', true, ['api/chat', 'api/chat/image']],
])('%s, then the form empties and page 1 loads', async (_, text, withPicture, expected) => {
  const { sent } = await open();
  if (text) fireEvent.changeText(screen.getByTestId(ChatIds.message), text);
  if (withPicture) {
    fireEvent.press(screen.getByTestId(ChatIds.gallery));
    await screen.findByTestId(ChatIds.preview);
  }
  fireEvent.press(screen.getByTestId(ChatIds.send));
  // The first '1' is the opening load, the second the reload after the send.
  await waitFor(() => expect(pages(sent)).toEqual(['1', '1']));
  expect(posts(sent)).toEqual(expected);
  const json = sent.find((s) => s.path === 'api/chat' && s.method === 'POST');
  if (json) expect(json.body).toEqual({ message: text });
  const form = sent.find((s) => s.path === 'api/chat/image')?.body as FormData | undefined;
  // The picture request carries the picture alone; a text typed with it has gone in its own
  // request.
  if (form) expect([...form.keys()]).toEqual(['file']);
  expect(screen.getByTestId(ChatIds.message).props.value).toBe('');
  expect(screen.queryByTestId(ChatIds.preview)).toBeNull();
});

/**
 * Two ways to fail: here an answer arrives but says `success: false`, with a message of its own
 * that the toast does not show; below, the request itself ends in status 500.
 */
const refused = { body: { success: false, messages: 'กรุณาพิมพ์ข้อความ' } };
const failed = { status: 500, body: {} };
it.each<[string, Parameters<typeof fakeService>[0], string, string, string[], string, boolean]>([
  // name, answers, text typed, toast, posts, text left, picture left
  [
    'the text fails: both stay, the picture waits',
    { 'POST api/chat': failed },
    'ยังอยู่',
    'เกิดข้อผิดพลาด ไม่สามารถส่งข้อความได้',
    ['api/chat'],
    'ยังอยู่',
    true,
  ],
  [
    'the text is refused: both stay',
    { 'POST api/chat': refused },
    'ยังอยู่',
    'เกิดข้อผิดพลาด ไม่สามารถส่งข้อความได้',
    ['api/chat'],
    'ยังอยู่',
    true,
  ],
  [
    'the text goes, the picture fails: the picture stays',
    { 'POST api/chat/image': failed },
    'ไปแล้ว',
    'เกิดข้อผิดพลาด ไม่สามารถส่งรูปภาพได้',
    ['api/chat', 'api/chat/image'],
    '',
    true,
  ],
  [
    'a picture alone is refused: it stays',
    { 'POST api/chat/image': { body: { success: false } } },
    '',
    'เกิดข้อผิดพลาด ไม่สามารถส่งรูปภาพได้',
    ['api/chat/image'],
    '',
    true,
  ],
])('%s, with a failure toast', async (_, answers, text, toast, expected, textLeft, pictureLeft) => {
  const { sent } = await open(answers);
  if (text) fireEvent.changeText(screen.getByTestId(ChatIds.message), text);
  fireEvent.press(screen.getByTestId(ChatIds.gallery));
  await screen.findByTestId(ChatIds.preview);
  fireEvent.press(screen.getByTestId(ChatIds.send));
  expect(await screen.findByText(toast)).toBeTruthy();
  // The button works again only when the whole send is over and something is left in the composer,
  // so the checks below see the final state.
  await waitFor(() => expect(sendDisabled()).toBe(false));
  expect(posts(sent)).toEqual(expected);
  expect(screen.getByTestId(ChatIds.message).props.value).toBe(textLeft);
  expect(screen.queryByTestId(ChatIds.preview) !== null).toBe(pictureLeft);
  // What went through shows: page 1 again only after a part was sent.
  expect(pages(sent)).toEqual(textLeft === text ? ['1'] : ['1', '1']);
});

it('a camera photo is cropped square; a cancelled pick changes nothing', async () => {
  await open();
  fireEvent.press(screen.getByTestId(ChatIds.camera));
  // The crop is asked for through `cropSide`; the library pick below goes without it.
  await waitFor(() => expect(mockPicker.camera).toHaveBeenCalledWith({ maxSide: 1900, cropSide: 1900 }));
  expect(screen.queryByTestId(ChatIds.preview)).toBeNull();
  expect(sendDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId(ChatIds.gallery));
  await waitFor(() => expect(mockPicker.library).toHaveBeenCalledWith({ maxSide: 1900 }));
});

describe('while open', () => {
  it('asks for page 1 by itself, more seldom while nothing changes, and shows a reply', async () => {
    const { sent } = await open();
    const asked = () => pages(sent).length;
    // 1.5 s, then each quiet pause half as long again, up to 3.5 s.
    for (const pause of [1500, 2250, 3375, 3500]) {
      // Stopping 1 ms short and counting there pins the request to the exact end of the pause: one
      // sent too early would already be in `before`. The pauses grow from 1500 to 2250 to 3375,
      // and the next, 5062.5, is capped at 3500.
      await act(async () => jest.advanceTimersByTime(pause - 1));
      const before = asked();
      await act(async () => jest.advanceTimersByTime(1));
      expect(asked()).toBe(before + 1);
    }
    PAGES['1'].push({
      created_type: 'admin',
      message: 'พัสดุถึงแล้วค่ะ',
      file: '',
      created_at: '2026-12-20 11:00:00',
    });
    try {
      // The pause is still at its longest here, so the new message can take 3500 ms to be found.
      await act(async () => jest.advanceTimersByTime(3500));
      expect(await screen.findByText('พัสดุถึงแล้วค่ะ')).toBeTruthy();
      // Something new: back to the shortest pause.
      const before = asked();
      await act(async () => jest.advanceTimersByTime(1500));
      expect(asked()).toBe(before + 1);
    } finally {
      // Runs even when a check above fails; otherwise the extra message would stay in the shared
      // page for later tests.
      PAGES['1'].pop();
    }
  });

  it('asks nothing while the app is hidden or an earlier page is read', async () => {
    // The spy must be set before `open`, so that the listeners the screen adds on rendering are
    // caught here and the test can play the app going away and coming back.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const { sent } = await open();
    act(() => listeners.forEach((l) => l('background')));
    // 20 seconds would hold at least five polls even at the longest pause of 3.5 seconds.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(pages(sent)).toEqual(['1']);

    act(() => listeners.forEach((l) => l('active')));
    // Back in front, the first poll comes after the shortest pause again.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(pages(sent)).toEqual(['1', '1']);

    await pull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await screen.findByText('ข้อความเก่า')).toBeTruthy();
    // With page 2 on screen the same 20 seconds bring no request, and its message is still there
    // to read.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(pages(sent)).toEqual(['1', '1', '2']);
    expect(screen.getByText('ข้อความเก่า')).toBeTruthy();
  });
});
