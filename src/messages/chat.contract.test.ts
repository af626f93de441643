/** The chat's action creators and reducer against the demo service on loopback. */
import type * as Chat from '@/messages/chatbox.service';
import { DEMO_EMAIL, contractApp } from '@/testing/contract';

import { seedPicture } from '../../service/images';
import { runStaff } from '../../service/staff';

/**
 * One app and one conversation serve all the cases, so messages sent in one are still there in the
 * next.
 */
const app = contractApp();
const { dispatch } = app;
let chat: typeof Chat;
const expired = jest.fn();

beforeAll(() => {
  chat = app.load<typeof Chat>('@/messages/chatbox.service');
});

/**
 * A function, so that each call reads the current state; a value kept across a dispatch would be
 * out of date.
 */
const chatbox = () => app.state().Chatbox;

it('reads pages of the conversation, page 1 the newest, each page replacing the last', async () => {
  await dispatch(chat.getChat(expired));
  expect(chatbox().current_page).toBe(1);
  const newest = chatbox().chat_data;
  expect(newest.length).toBeGreaterThan(0);
  expect(new Set(newest.map((m) => m.created_type === 'admin'))).toEqual(new Set([true, false]));
  await dispatch(chat.getChat(expired, 2));
  expect(chatbox().current_page).toBe(2);
  // Messages run from oldest to newest within a page, so index 0 is the oldest of page 1, the one
  // an overlapping page 2 would repeat first.
  expect(chatbox().chat_data.map((m) => m.id)).not.toContain(newest[0].id);
});

it('sends a text and then a picture, each the newest message on the customer side', async () => {
  await dispatch(chat.createMessage({ message: 'ขอดูรูปสินค้าหน่อยครับ' }, expired));
  expect(chatbox().create_msg.status).toBe(true);
  const uri = `data:image/png;base64,${seedPicture(4, 32, 24).toString('base64')}`;
  // The text given here must not arrive: the form is built from the picture alone, so the stored
  // message is expected to be empty.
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
  // The reply is written straight to the app's database, and an exit code of 0 means it was
  // accepted. The store learns of it only through the reload below.
  expect(
    await runStaff(['chat-reply', DEMO_EMAIL, 'ส่งรูปให้แล้วค่ะ', '--db', app.db], {}, (l) => out.push(l)),
  ).toBe(0);
  await dispatch(chat.getChat(expired));
  expect(chatbox().chat_data.at(-1)).toMatchObject({ created_type: 'admin', message: 'ส่งรูปให้แล้วค่ะ' });
});

it('a refused send reads as a false status', async () => {
  // Blanks are not stopped on the client; the refusal comes from the service.
  await dispatch(chat.createMessage({ message: '   ' }, expired));
  expect(chatbox().create_msg).toEqual({ status: false, data: false });
});
