import type { Request } from 'playwright-core';

import { LoginIds } from '@/membership/testIds';
import { AccountIds, HomeIds, UserInfoIds } from '@/account/testIds';

import { poll } from './flow';
import { byTestId, signIn } from './harness';
import { appSuite } from './suite';

const suite = appSuite();

test('a token that expires while signed in: the next guarded call sends nothing and the form returns silently', async () => {
  await suite.service.setTokenTtl(60);
  const app = await suite.open();
  const { page } = app;
  const settings: string[] = [];
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === '/api/setting') settings.push(r.url());
  });
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(page, HomeIds.screen).waitFor();
  await byTestId(page, 'tab.Account').click();

  // While the token is valid the profile loads.
  await byTestId(page, AccountIds.menu('UserInfo')).click();
  await byTestId(page, UserInfoIds.row('code')).waitFor();
  expect(await byTestId(page, UserInfoIds.row('code')).innerText()).toBe('MV0001');
  expect(settings).toHaveLength(1);
  // The tab returns to the menu, which reads the profile again as it comes back into view.
  await byTestId(page, 'tab.Account').click();
  await byTestId(page, AccountIds.menu('UserInfo')).waitFor();
  await poll(
    () => settings.length,
    (n) => n === 2,
  );

  // The stored token runs out: the page's clock moves past its expiry (the service's does not, so
  // a call that went out anyway would still be answered and counted). Moving the clock instead
  // of waiting keeps a busy machine from running the token out before the profile has loaded.
  await page.clock.setFixedTime(Date.now() + 120_000);
  await byTestId(page, AccountIds.menu('UserInfo')).click();
  await byTestId(page, LoginIds.email).waitFor();
  await byTestId(page, 'loading.overlay').waitFor({ state: 'detached' });
  expect(settings).toHaveLength(2);
  // No message: every toast text is empty (the toast host keeps an empty one drawn off screen).
  expect((await page.getByTestId('toast.text').allInnerTexts()).filter((t) => t.trim() !== '')).toEqual([]);
  expect(app.errors()).toEqual([]);
});
