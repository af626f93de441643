/*
 * Walks the browser's own back and forward through the web app and checks, after the steps, which
 * screen is visible and which address the page reports. Each test opens a page from the one suite,
 * builds up history entries by clicking, then traverses them. One helper expects a traversal to
 * land on a given screen, the other expects the app to refuse it. Steps within a test can't be
 * reordered freely, since each relies on the entries the earlier ones left.
 */
import type { Page } from 'playwright-core';

import { AccountIds, HomeIds, UserInfoIds } from '@/account/testIds';
import { LoginIds, RegisterIds } from '@/membership/testIds';
import { TrackingIds } from '@/parcels/testIds';

import { poll } from './flow';
import { byTestId, signIn } from './harness';
import { appSuite } from './suite';

const suite = appSuite();

const shown = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });
/**
 * Counts at once, without waiting, so false can also mean "not drawn yet". Callers first wait for
 * a screen or pause.
 */
const isShown = async (page: Page, id: string) => (await shown(page, id).count()) > 0;
/**
 * The query is included so that a parameter leaking into it breaks comparisons with plain paths
 * such as '/tracking-view'.
 */
const address = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** The browser's own back or forward, then the screen it should show. */
async function traverse(page: Page, way: 'back' | 'forward', expected: string): Promise<void> {
  await (way === 'back' ? page.goBack() : page.goForward());
  // A locator's waitFor throws when several elements match, hence first().
  await shown(page, expected).first().waitFor();
}

/** A traversal the app turns away: after it the same screen and address stay. */
async function turnedAway(page: Page, way: 'back' | 'forward', stays: string, hidden: string[]) {
  const before = address(page);
  await (way === 'back' ? page.goBack() : page.goForward());
  // The turn back happens within a frame or two; give it time to happen.
  await page.waitForTimeout(500);
  // If the app let the traversal through, say from '/home' to '/register', the address would
  // differ from the one read at the start and this condition would not hold.
  await poll(
    () => address(page),
    (a) => a === before,
  );
  expect(await isShown(page, stays)).toBe(true);
  // The address alone is not enough: a refused screen could still be drawn under the old one.
  for (const id of hidden) expect(await isShown(page, id)).toBe(false);
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  // signIn returns right after the submit click, so callers need this wait before they touch the
  // tabs.
  await shown(page, HomeIds.screen).waitFor();
}

test('signed out: each screen of the sign-in stack is an entry; back keeps what was typed, forward returns', async () => {
  const { page, pageErrors } = await suite.open();
  // The address below is read once, without polling, so the start-up must be over first.
  await byTestId(page, 'loading.overlay').waitFor({ state: 'detached' });
  expect(address(page)).toBe('/');
  await byTestId(page, LoginIds.email).fill('someone@morvane.test');

  await byTestId(page, LoginIds.link('Register')).click();
  await shown(page, RegisterIds.form).waitFor();
  expect(address(page)).toBe('/register');
  // The stack's header, with its title and the way back.
  await page.getByRole('heading', { name: 'สมัครสมาชิก' }).waitFor();

  await traverse(page, 'back', LoginIds.form);
  expect(address(page)).toBe('/');
  expect(await shown(page, LoginIds.email).inputValue()).toBe('someone@morvane.test');
  expect(await isShown(page, RegisterIds.form)).toBe(false);

  await traverse(page, 'forward', RegisterIds.form);
  expect(address(page)).toBe('/register');
  expect(pageErrors).toEqual([]);
});

test('signed in: back and forward step through screens, with no parameter in the address, and never back to the form', async () => {
  const { page } = await suite.open();
  // Going to '/register' and back to '/' before signing in puts an entry ahead. Without it the
  // forward step below would have nowhere to go and would prove nothing.
  await byTestId(page, LoginIds.link('Register')).click();
  await shown(page, RegisterIds.form).waitFor();
  await page.goBack();
  await shown(page, LoginIds.form).waitFor();
  await signedIn(page);
  expect(address(page)).toBe('/home');
  // The registration form is still ahead in the browser's history: forward does not show it.
  await turnedAway(page, 'forward', HomeIds.screen, [RegisterIds.form, LoginIds.form]);

  await byTestId(page, HomeIds.cell('Tracking')).click();
  await shown(page, TrackingIds.list).waitFor();
  expect(address(page)).toBe('/tracking');
  await shown(page, TrackingIds.row(0)).click();
  // The parcel is the route's parameter; the address names the screen only.
  await poll(
    () => address(page),
    (a) => a === '/tracking-view',
  );

  // The entries are now '/home', '/tracking' and '/tracking-view': two steps back reach home, two
  // forward reach the parcel again, although its address does not say which parcel.
  await traverse(page, 'back', TrackingIds.list);
  expect(address(page)).toBe('/tracking');
  await traverse(page, 'back', HomeIds.screen);
  expect(address(page)).toBe('/home');
  await traverse(page, 'forward', TrackingIds.list);
  await traverse(page, 'forward', TrackingIds.view.code);
  expect(address(page)).toBe('/tracking-view');
  await traverse(page, 'back', TrackingIds.list);
  await traverse(page, 'back', HomeIds.screen);
});

test('screens a tab press closed stay closed, going back or forward', async () => {
  const { page } = await suite.open();
  await signedIn(page);
  await byTestId(page, 'tab.Account').click();
  await shown(page, AccountIds.menu('UserInfo')).click();
  await shown(page, UserInfoIds.screen).waitFor();
  expect(address(page)).toBe('/user-info');

  // The same tab: back to its first screen; forward must not reopen the profile.
  await byTestId(page, 'tab.Account').click();
  await shown(page, AccountIds.screen).waitFor();
  await turnedAway(page, 'forward', AccountIds.screen, [UserInfoIds.screen]);

  // Another tab in between: the press closes the profile, and back does not bring it back.
  await shown(page, AccountIds.menu('UserInfo')).click();
  await shown(page, UserInfoIds.screen).waitFor();
  await byTestId(page, 'tab.News').click();
  // The News entry has to exist before the next tab press, or the back step below would start from
  // a different history.
  await poll(
    () => address(page),
    (a) => a === '/news',
  );
  await byTestId(page, 'tab.Account').click();
  await shown(page, AccountIds.screen).waitFor();
  expect(await isShown(page, UserInfoIds.screen)).toBe(false);
  // Landing on another tab is acceptable here, so only the profile's absence is checked. An
  // absence can't be waited for, hence the fixed pauses.
  await page.goBack();
  await page.waitForTimeout(500);
  expect(await isShown(page, UserInfoIds.screen)).toBe(false);
  await page.goForward();
  await page.waitForTimeout(500);
  expect(await isShown(page, UserInfoIds.screen)).toBe(false);
});

test('after sign-out back and forward do not reopen the tabs; a reload signed in comes back to the screen', async () => {
  const { page } = await suite.open();
  await signedIn(page);
  await byTestId(page, 'tab.Account').click();
  await shown(page, AccountIds.menu('UserInfo')).click();
  await shown(page, UserInfoIds.screen).waitFor();

  await page.reload();
  await shown(page, UserInfoIds.screen).waitFor();
  expect(address(page)).toBe('/user-info');
  expect(await isShown(page, HomeIds.screen)).toBe(false);

  // Pressing the tab and reopening the profile puts the account screen directly behind it, which
  // the back step needs to reach the sign-out button.
  await byTestId(page, 'tab.Account').click();
  await shown(page, AccountIds.menu('UserInfo')).click();
  await shown(page, UserInfoIds.screen).waitFor();
  await page.goBack();
  await shown(page, AccountIds.screen).waitFor();
  await shown(page, AccountIds.logout).click();
  await byTestId(page, 'confirm.ok').click();
  await shown(page, LoginIds.form).waitFor();
  await byTestId(page, 'loading.overlay').waitFor({ state: 'detached' });
  expect(address(page)).toBe('/');

  const tabScreens = [HomeIds.screen, AccountIds.screen, UserInfoIds.screen];
  // Back must leave the form in place, because the forward check starts from there.
  await turnedAway(page, 'back', LoginIds.form, tabScreens);
  await turnedAway(page, 'forward', LoginIds.form, tabScreens);
  expect(await isShown(page, 'tab.Home')).toBe(false);
});
