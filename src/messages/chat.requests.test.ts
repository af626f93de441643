/*
 * Checks the requests that the chat's action creators build, using a table that records them and
 * gives a fixed answer. Reading and text messages share one list of cases, comparing method, URL
 * and body in full. The picture has its own case because its body is a form whose parts must be
 * taken out first. The last case stores an expired token and expects the creators to stop before
 * anything is sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CHATBOX } from './actionTypes';
import type { Deferred } from '@/core/call';
import { SessionKeys } from '@/core/session';
import { fakeToken } from '@/core/testTokens';
import { requestTable } from '@/testing/requests';

import { createImage, createMessage, getChat } from './chatbox.service';

const table = requestTable({ answer: '{"success":true,"data":{"id":1}}' });
const { token: T, none } = table;
const sent = () => table.sent();
const picture = { uri: 'file:///cache/picked-1.jpg', width: 1900, height: 1900 };

const { run } = table;

// The platform adapter writes the file part; here it records what it was asked to write.
jest.mock('@/platform/upload', () => ({
  upload: {
    appendPicture: jest.fn(async (form: FormData, field: string, pic: { uri: string }, fileName: string) => {
      // Appending a Blob with a file name makes the entry a File, which is where `partsOf` finds
      // the name and type.
      form.append(field, new Blob([pic.uri], { type: 'image/jpeg' }), fileName);
    }),
  },
}));

/** Every part of a sent form: its name, and for a file its name and type. */
const partsOf = (body: unknown) =>
  [...(body as FormData).entries()].map(([name, value]) =>
    typeof value === 'string' ? { name, value } : { name, file: (value as File).name, type: value.type },
  );

// The creators are wrapped in functions so that each runs inside its own case, not while the list
// is being built.
it.each<[string, () => Deferred, string, string, string, unknown]>([
  [
    'getChat defaults to page 1',
    () => getChat(none),
    CHATBOX.GET,
    'GET',
    `api/chat?page=1&token=${T}`,
    undefined,
  ],
  [
    'getChat, an earlier page',
    () => getChat(none, 4),
    CHATBOX.GET,
    'GET',
    `api/chat?page=4&token=${T}`,
    undefined,
  ],
  [
    'createMessage sends only the text, blanks included',
    () => createMessage({ message: '  ' }, none),
    CHATBOX.CREATE_MESSAGE,
    'POST',
    `api/chat?token=${T}`,
    '{"message":"  "}',
  ],
])('%s', async (_, creator, type, method, url, body) => {
  const done = await run(creator());
  expect(done.type).toBe(type);
  expect(done.request).toEqual({ method, url, body });
});

it('createImage sends one file part "file" named "img" of type image/jpeg, and no text', async () => {
  const done = await run(createImage({ message: 'ดูรูปนี้', image: picture }, none));
  expect(done.type).toBe(CHATBOX.CREATE_IMAGE);
  expect(done.request.method).toBe('POST');
  expect(done.request.url).toBe(`api/chat/image?token=${T}`);
  // Comparing the whole list proves that the typed message was left out, not just that the file is
  // present.
  expect(partsOf(done.request.body)).toEqual([{ name: 'file', file: 'img', type: 'image/jpeg' }]);
  const { upload } = jest.requireMock('@/platform/upload');
  expect(upload.appendPicture).toHaveBeenCalledWith(expect.any(FormData), 'file', picture, 'img');
  expect(done.payload).toEqual({ success: true, data: { id: 1 } });
});

it('an expired session sends nothing and calls the callback instead', async () => {
  // `exp` counts in seconds while `Date.now()` gives milliseconds, hence the division; subtracting
  // 10 puts the expiry ten seconds in the past.
  await AsyncStorage.setItem(SessionKeys.token, fakeToken({ exp: Math.floor(Date.now() / 1000) - 10 }));
  const logout = jest.fn();
  // An expired session resolves to undefined and does not reject, so callers need no catch for it.
  expect(await createImage({ image: picture }, logout)).toBeUndefined();
  expect(await getChat(logout)).toBeUndefined();
  expect(logout).toHaveBeenCalledTimes(2);
  expect(sent()).toEqual([]);
});
