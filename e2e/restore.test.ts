// A reload comes back to the screens the customer was on, from the session's storage: the
// address carries nothing, and sign-out forgets them.
import { AccountIds, HomeIds } from '@/account/testIds';
import { LoginIds } from '@/membership/testIds';
import { TransportIds } from '@/transport/testIds';

import { poll, pressBack } from './flow';
import { byTestId, visible } from './harness';
import { appSuite } from './suite';

const suite = appSuite();

test('a reload on a bill opened from the list comes back to that bill, with the list under it', async () => {
  const app = await suite.openFromHome('Transport', TransportIds.row(0));
  const { page } = app;
  const no = await byTestId(page, TransportIds.rowNo(1)).innerText();
  await byTestId(page, TransportIds.row(1)).click();
  // Its number shows once the bill is read.
  await poll(
    () => visible(page, TransportIds.view.no).innerText(),
    (text) => text.includes(no),
  );
  const address = new URL(page.url());
  expect(address.search).toBe('');

  await page.reload();
  // The bill is read again as the screen opens.
  await poll(
    () => visible(page, TransportIds.view.no).innerText(),
    (text) => text.includes(no),
  );
  expect(new URL(page.url()).search).toBe('');
  // The screens under it came back too: back leads to the list, then the home grid.
  await pressBack(page);
  await visible(page, TransportIds.row(1)).waitFor();
  expect(await visible(page, TransportIds.rowNo(1)).innerText()).toBe(no);
  await pressBack(page);
  await visible(page, HomeIds.grid).waitFor();

  // Kept in the session's storage, sealed; sign-out removes it with the session.
  const kept = 'sealed:@navigation@state';
  expect(await page.evaluate((key) => localStorage.getItem(key), kept)).not.toBeNull();
  await byTestId(page, 'tab.Account').click();
  await byTestId(page, AccountIds.logout).click();
  await byTestId(page, 'confirm.ok').click();
  await byTestId(page, LoginIds.email).waitFor();
  await page.waitForFunction((key) => localStorage.getItem(key) === null, kept);
  expect(app.pageErrors).toEqual([]);
});
