/** The chat's action creators and reducer against the demo service on loopback. */
/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules are loaded only once the
   service's address is known, because the base URL is read when the configuration loads. */
import type { AppStore } from '@/app/store';
import type * as Session from '@/core/session';
import type * as Authen from '@/membership/authen.service';
import type * as Chat from '@/messages/chatbox.service';

import { seedPicture } from '../../service/images';
import { runStaff } from '../../service/staff';
import { DEMO_EMAIL, PASSWORD, startService } from '../../service/tests/helpers';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/secureStore', () => {
  const items = new Map<string, string>();
  return {
    secureStore: {
      getItem: async (k: string) => items.get(k) ?? null,
      setItem: async (k: string, v: string) => void items.set(k, v),
      deleteItem: async (k: string) => void items.delete(k),
    },
  };
});

let close: () => Promise<void>;
let db: string;
let store: AppStore;
let dispatch: (input: unknown) => Promise<void>;
let chat: typeof Chat;
const expired = jest.fn();

beforeAll(async () => {
  const service = await startService();
  close = service.close;
  db = service.options.db;
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.app.server.address() as { port: number };
  process.env.EXPO_PUBLIC_BASE_API = `http://127.0.0.1:${port}/`;
  store = require('@/app/store').createAppStore();
  dispatch = store.dispatch as unknown as typeof dispatch;
  chat = require('@/messages/chatbox.service');
  const authen: typeof Authen = require('@/membership/authen.service');
  const session: typeof Session = require('@/core/session');
  await dispatch(authen.LogIn({ email: DEMO_EMAIL, password: PASSWORD }));
  await session.setAuthInfo(store.getState().Authen.auth);
}, 60_000);

afterAll(() => close?.());

const chatbox = () => store.getState().Chatbox;

it('reads pages of the conversation, page 1 the newest, each page replacing the last', async () => {
  await dispatch(chat.getChat(expired));
  expect(chatbox().current_page).toBe(1);
  const newest = chatbox().chat_data;
  expect(newest.length).toBeGreaterThan(0);
  expect(new Set(newest.map((m) => m.created_type === 'admin'))).toEqual(new Set([true, false]));
  await dispatch(chat.getChat(expired, 2));
  expect(chatbox().current_page).toBe(2);
  expect(chatbox().chat_data.map((m) => m.id)).not.toContain(newest[0].id);
});

it('sends a text and then a picture, each the newest message on the customer side', async () => {
  await dispatch(chat.createMessage({ message: 'ขอดูรูปสินค้าหน่อยครับ' }, expired));
  expect(chatbox().create_msg.status).toBe(true);
  const uri = `data:image/png;base64,${seedPicture(4, 32, 24).toString('base64')}`;
  await dispatch(chat.createImage({ message: 'ignored', image: { uri, width: 32, height: 24 } }, expired));
  expect(chatbox().create_img.status).toBe(true);
  await dispatch(chat.getChat(expired));
  const [text, picture] = chatbox().chat_data.slice(-2);
  expect(text).toMatchObject({ created_type: 'user', message: 'ขอดูรูปสินค้าหน่อยครับ', file: '' });
  expect(picture).toMatchObject({
    created_type: 'user',
    message: '',
    file: expect.stringMatching(/^chat\//),
  });
  expect(expired).not.toHaveBeenCalled();
});

it('shows a staff reply from the command line after a reload', async () => {
  const out: string[] = [];
  expect(await runStaff(['chat-reply', DEMO_EMAIL, 'ส่งรูปให้แล้วค่ะ', '--db', db], {}, (l) => out.push(l))).toBe(
    0,
  );
  await dispatch(chat.getChat(expired));
  expect(chatbox().chat_data.at(-1)).toMatchObject({ created_type: 'admin', message: 'ส่งรูปให้แล้วค่ะ' });
});

it('a refused send reads as a false status', async () => {
  await dispatch(chat.createMessage({ message: '   ' }, expired));
  expect(chatbox().create_msg).toEqual({ status: false, data: false });
});
