/*
 * Exercises the customer's chat screen in a browser, with staff messages sent through a command
 * against the same service. Most checks compare the bubbles on screen with what the chat endpoint
 * returns at that moment, because the conversation grows as the tests send to it. Sends and
 * replies reach the screen only after a reload of the messages, so results are polled for and not
 * read once. The recorded requests show in addition what the app sent, and in which order.
 */
import type { Page } from 'playwright-core';

import { ChatIds } from '@/messages/testIds';
import { DocumentIds } from '@/documents/testIds';

import { seedPicture } from '../service/images';
import { auditA11y } from './a11y';
import { poll, pressBack, same, serviceClient, staffCommand, waitForToast } from './flow';
import { byTestId } from './harness';
import { appSuite, type OpenedPage } from './suite';

const suite = appSuite();
let call: Awaited<ReturnType<typeof serviceClient>>;

beforeAll(async () => {
  call = await serviceClient(suite.service);
});

/**
 * A created_type of 'admin' marks a staff message; the tests take any other value as the
 * customer's. `file` is the stored path of a picture and begins with chat/ for one sent from the
 * composer.
 */
interface Message {
  id: number;
  created_type: string;
  message: string;
  file: string;
}

/**
 * Page 1 is the newest. Within a page the messages run from old to new, so at(-1) of page 1 is the
 * latest message.
 */
const chatPage = async (page: number) => (await call<{ data: Message[] }>('GET', 'api/chat', { page })).data;
const staff = (...args: string[]) => staffCommand(suite.service, ...args);

/** The texts of the bubbles drawn now (a picture-only bubble reads ""), in order. */
const bubbleTexts = (page: Page) =>
  page.locator(`[data-testid^="${ChatIds.bubbles}."][data-testid$=".time"]`).evaluateAll((times) => {
    // The rows are found by their time element, because a picture-only bubble may have no text
    // element and would otherwise be missed. The index is the third dotted part of the id: for
    // "a.b.3.time" the suffix is cut and part 2 is "3".
    const rows = times.map((time) => {
      const id = time.getAttribute('data-testid')!.replace(/\.time$/, '');
      const text = document.querySelector(`[data-testid="${id}.text"]`);
      return { index: Number(id.split('.')[2]), text: (text?.textContent ?? '').trim() };
    });
    // Sorted by index as a number, so the order does not depend on the DOM and bubble 10 comes
    // after bubble 9.
    rows.sort((a, b) => a.index - b.index);
    return rows.map((row) => row.text);
  });
/**
 * Gives the service's messages in the same form as bubbleTexts, so the two can be compared
 * directly.
 */
const shown = (messages: Message[]) => messages.map((m) => m.message);

/** Which side a bubble stands on: its centre against the middle of the page. */
async function side(page: Page, index: number): Promise<'left' | 'right'> {
  const box = await byTestId(page, ChatIds.bubble(index)).boundingBox();
  const width = page.viewportSize()!.width;
  // On a page 400 wide, a bubble at x 200 with a width of 180 has its centre at 290, past 200, so
  // it is on the right. A centre exactly in the middle counts as right.
  return box!.x + box!.width / 2 < width / 2 ? 'left' : 'right';
}

const overlayGone = (page: Page) =>
  poll(
    () => page.getByTestId('loading.overlay').count(),
    (n) => n === 0,
  );

/**
 * Waits for bubble 0, so the customer must already have at least one message. The overlay is
 * awaited after it, since it could still cover the composer.
 */
async function openChat(): Promise<OpenedPage> {
  const app = await suite.openFromHome('Chatbox', ChatIds.bubble(0));
  await overlayGone(app.page);
  return app;
}

/** Sent messages show after the reload that follows the send. */
const lastBubble = async (page: Page, text: string) =>
  poll(
    () => bubbleTexts(page),
    (texts) => texts.at(-1) === text,
  );

it('opens at the end of the newest page, staff on the left and the customer on the right', async () => {
  const newest = await chatPage(1);
  const { page, errors } = await openChat();
  await poll(
    () => bubbleTexts(page),
    (texts) => same(texts, shown(newest)),
  );
  // Scrolled to the end: the newest message is in view.
  const last = byTestId(page, ChatIds.bubble(newest.length - 1));
  await poll(
    async () => {
      const box = await last.boundingBox();
      // In view means that the lower edge of the last bubble is not below the viewport. A bubble
      // with no box yet counts as out of view, so the poll goes on.
      return box !== null && box.y + box.height <= page.viewportSize()!.height;
    },
    (inView) => inView,
  );
  // Bubble indexes match positions in the newest page, which the poll above has just confirmed.
  for (const [i, m] of newest.entries()) {
    expect(await side(page, i)).toBe(m.created_type === 'admin' ? 'left' : 'right');
  }
  const report = await auditA11y(page);
  expect({ violations: report.violations, unnamed: report.unnamed }).toEqual({ violations: [], unnamed: [] });
  expect(errors()).toEqual([]);
});

it('keeps the send button disabled until a text is typed, then sends it to the right side', async () => {
  const { page, api, errors } = await openChat();
  const send = byTestId(page, ChatIds.send);
  expect(await send.getAttribute('aria-disabled')).toBe('true');
  // force skips the wait for an enabled button, which would otherwise time out here. The tap must
  // have no effect; the request list further down proves it.
  await send.click({ force: true });
  await byTestId(page, ChatIds.message).fill('ขอเลขพัสดุในประเทศด้วยครับ');
  expect(await send.getAttribute('aria-disabled')).not.toBe('true');
  await send.click();
  await lastBubble(page, 'ขอเลขพัสดุในประเทศด้วยครับ');
  const index = (await bubbleTexts(page)).length - 1;
  expect(await side(page, index)).toBe('right');
  expect(await byTestId(page, ChatIds.message).inputValue()).toBe('');
  // Exactly one POST, with the typed text as its body: neither the forced tap nor a double send
  // added another.
  expect(
    api.filter((c) => c.method === 'POST' && c.path === 'api/chat').map((c) => [c.path, c.body]),
  ).toEqual([['api/chat', { message: 'ขอเลขพัสดุในประเทศด้วยครับ' }]]);
  expect(shown(await chatPage(1)).at(-1)).toBe('ขอเลขพัสดุในประเทศด้วยครับ');
  expect(errors()).toEqual([]);
});

it('sends a picture from the file chooser; its bubble shows it and a tap opens the image viewer', async () => {
  const { page, api, errors } = await openChat();
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, ChatIds.gallery).click();
  await (
    await chooser
  ).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: seedPicture(12, 640, 480) });
  await byTestId(page, ChatIds.preview).waitFor();
  await byTestId(page, ChatIds.send).click();
  // Polls the service and not the screen, so the message is known to be stored before its file
  // name and index are read.
  await poll(
    async () => (await chatPage(1)).at(-1)?.file ?? '',
    (file) => file.startsWith('chat/'),
  );
  const sent = (await chatPage(1)).at(-1)!;
  // The last position on page 1 is also the bubble's index, as long as the screen shows the newest
  // page.
  const index = (await chatPage(1)).length - 1;
  const picture = byTestId(page, ChatIds.bubblePicture(index));
  await poll(
    async () => (await picture.locator('img').getAttribute('src')) ?? '',
    (src) => src.endsWith(sent.file),
  );
  expect(await side(page, index)).toBe('right');
  expect(await byTestId(page, ChatIds.preview).count()).toBe(0);
  // With no text typed, only the picture request goes out; an empty text message beside it would
  // show up in this list.
  expect(api.filter((c) => c.method === 'POST' && c.path.startsWith('api/chat')).map((c) => c.path)).toEqual([
    'api/chat/image',
  ]);
  await picture.click();
  const viewer = byTestId(page, DocumentIds.image.picture).filter({ visible: true });
  await viewer.waitFor();
  // The viewer must open the very file that was sent, not just some picture.
  expect(await viewer.locator('img').getAttribute('src')).toMatch(new RegExp(`${sent.file}$`));
  await pressBack(page);
  expect(errors()).toEqual([]);
});

it('a failed send keeps the text and the picture in the composer and says so; the retry sends both', async () => {
  const { page, api, pageErrors, consoleErrors } = await openChat();
  const before = (await chatPage(1)).length;
  // Only the next POST to this route fails. With times set to 1 the retry goes through without the
  // fault being taken back.
  await suite.service.fault({ route: 'api/chat', method: 'POST', kind: '500', times: 1 });
  await byTestId(page, ChatIds.message).fill('ขอใบเสร็จของบิลนี้ด้วยครับ');
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, ChatIds.gallery).click();
  await (
    await chooser
  ).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: seedPicture(7, 320, 240) });
  await byTestId(page, ChatIds.preview).waitFor();
  await byTestId(page, ChatIds.send).click();
  await waitForToast(page, 'เกิดข้อผิดพลาด ไม่สามารถส่งข้อความได้');
  expect(await byTestId(page, ChatIds.message).inputValue()).toBe('ขอใบเสร็จของบิลนี้ด้วยครับ');
  // Text and picture must both survive the failure, as the retry below adds neither again.
  expect(await byTestId(page, ChatIds.preview).count()).toBe(1);
  // The picture waits for the text, which goes first.
  expect(api.filter((c) => c.path === 'api/chat/image')).toEqual([]);
  // The same length as before shows that the failed send left nothing half stored.
  expect((await chatPage(1)).length).toBe(before);

  // The button may still be disabled from the first attempt; the retry waits until it takes taps
  // again.
  await poll(
    () => byTestId(page, ChatIds.send).getAttribute('aria-disabled'),
    (d) => d !== 'true',
  );
  await byTestId(page, ChatIds.send).click();
  // The retry stores two messages, the text and then the picture, so the last two are looked at
  // together and in that order.
  await poll(
    async () => (await chatPage(1)).slice(-2),
    (last) => last[0]?.message === 'ขอใบเสร็จของบิลนี้ด้วยครับ' && (last[1]?.file ?? '').startsWith('chat/'),
  );
  await poll(
    () => byTestId(page, ChatIds.message).inputValue(),
    (v) => v === '',
  );
  expect(await byTestId(page, ChatIds.preview).count()).toBe(0);
  // The failed request is on the console by design; nothing else may be.
  expect(pageErrors).toEqual([]);
  // Only console lines containing 500 are let through, so any other error still fails the test.
  expect(consoleErrors.filter((e) => !e.includes('500'))).toEqual([]);
});

it('shows a staff reply within five seconds without a tap, the view kept where the reader is', async () => {
  const { page, errors } = await openChat();
  const bubbles = byTestId(page, ChatIds.bubbles);
  const scrollTop = () => bubbles.evaluate((el) => el.scrollTop);
  // Reading at the end: the reply comes into view by itself.
  const sentAt = Date.now();
  // The clock was started before this command, so the time the command itself takes counts towards
  // the five seconds.
  await staff('chat-reply', suite.service.demo.email, 'พัสดุของคุณถึงโกดังไทยแล้วค่ะ');
  await poll(
    () => bubbleTexts(page),
    (texts) => texts.at(-1) === 'พัสดุของคุณถึงโกดังไทยแล้วค่ะ',
    5_000,
  );
  expect(Date.now() - sentAt).toBeLessThan(5_000);
  // The distance left below the view: a height of 2000 scrolled to 1380 in a 600 high box leaves
  // 20. Anything under 48 pixels counts as being at the end.
  await poll(
    () => bubbles.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight),
    (below) => below < 48,
  );

  // Reading higher up: the next reply comes in below, and the view stays where it is.
  await bubbles.evaluate((el) => el.scrollTo({ top: 0 }));
  // The view must really be at the top before the next reply is sent, or the reply could still
  // find the reader at the end.
  await poll(scrollTop, (top) => top === 0);
  const count = (await bubbleTexts(page)).length;
  await staff('chat-reply', suite.service.demo.email, 'ยอดค่าขนส่งส่งให้ในบิลนะคะ');
  await poll(
    () => bubbleTexts(page),
    (texts) => texts.includes('ยอดค่าขนส่งส่งให้ในบิลนะคะ'),
    5_000,
  );
  expect((await bubbleTexts(page)).length).toBeGreaterThanOrEqual(count - 1);
  // A scroll to the end could come a moment after the bubble is drawn. The pause gives it time to
  // happen, so that the check below would catch it.
  await page.waitForTimeout(500);
  expect(await scrollTop()).toBe(0);
  expect(errors()).toEqual([]);
});

it('shows a staff reply after the header refresh, and a pull shows the page before alone', async () => {
  const { page, api, errors } = await openChat();
  await staff('chat-reply', suite.service.demo.email, 'ได้รับรูปแล้วค่ะ จะตรวจสอบให้นะคะ');
  await byTestId(page, ChatIds.refresh).click();
  await lastBubble(page, 'ได้รับรูปแล้วค่ะ จะตรวจสอบให้นะคะ');
  expect(await side(page, (await bubbleTexts(page)).length - 1)).toBe('left');

  // Read from the service before the earlier messages are asked for, as the expected content.
  const earlier = await chatPage(2);
  expect(await byTestId(page, ChatIds.earlier).getAttribute('aria-label')).toBe('ข้อความก่อนหน้า');
  await byTestId(page, ChatIds.earlier).click();
  // An exact match with page 2 means the earlier page replaces the newest one; if it were added
  // above it, the list would be longer.
  await poll(
    () => bubbleTexts(page),
    (texts) => same(texts, shown(earlier)),
  );
  // Page 1 (the opening, the refresh and the asking while open), then the page before, once.
  const asked = api.filter((c) => c.path === 'api/chat' && c.method === 'GET').map((c) => c.query.page);
  // The number of requests for page 1 depends on how long the screen has been open, so it is not
  // fixed. Only the order is: '1' any number of times, then a single '2' at the end.
  expect(asked.at(-1)).toBe('2');
  expect(asked.slice(0, -1).every((p) => p === '1')).toBe(true);
  expect(errors()).toEqual([]);
});
