// Every screen, and the shared pieces drawn over them, through a screen reader's eyes: axe-core
// finds no violation (colour contrast aside: the palette is fixed), and every control has a role
// and a Thai or given name.
import type { Page } from 'playwright-core';

import { AccountIds, AddressIds, BankIds, HomeIds, InfoIds, UserInfoIds } from '@/account/testIds';
import { ForgetIds, LoginIds, RegisterIds } from '@/membership/testIds';
import { NewsIds } from '@/messages/testIds';
import { NoCodeIds, TrackingIds } from '@/parcels/testIds';

import { auditA11y } from './a11y';
import { waitForToast } from './flow';
import { byTestId, signIn } from './harness';
import { appSuite } from './suite';

/**
 * Tests take the demo credentials from suite.service and a page of their own from suite.open(), so
 * each starts at the sign-in form with no session carried over.
 */
const suite = appSuite();

/** Waits until no loading overlay is up, so the check sees the screen itself. */
async function settled(page: Page): Promise<void> {
  // With no overlay mounted this passes at once, so callers first wait for something on the target
  // screen; called too early it would prove nothing. first() keeps the locator from failing when
  // several overlays match.
  await page.locator('[data-testid^="loading."]').first().waitFor({ state: 'detached', timeout: 15_000 });
}

/** Waits until a dialog has finished opening (react-native-web names it a dialog only then). */
async function dialogOpen(page: Page): Promise<void> {
  // This too passes at once when no dialog exists, so wait for a part of the dialog first. Both
  // callers do so, one with the search field and one with confirm.dialog.
  await page.locator('[aria-modal="true"]:not([role])').first().waitFor({ state: 'detached' });
}

/**
 * Must start at the sign-in form. It is used in three ways: as a row of SCREENS, as the first leg
 * of fromHome and inTab, and as the opener given to auditMenu.
 */
async function home(page: Page): Promise<void> {
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(page, HomeIds.screen).waitFor();
  await settled(page);
}

/**
 * `cell` names the grid cell to tap and `ready` is the test id that shows the target has its
 * content. Waiting for `ready` before settled matters, because right after the tap the overlay may
 * not be up yet.
 */
async function fromHome(page: Page, cell: string, ready: string): Promise<void> {
  await home(page);
  await byTestId(page, HomeIds.cell(cell)).click();
  await byTestId(page, ready).waitFor();
  await settled(page);
}

/**
 * The same path as fromHome, but through the tab bar: 'News' taps the element with test id
 * tab.News.
 */
async function inTab(page: Page, tab: string, ready: string): Promise<void> {
  await home(page);
  await byTestId(page, `tab.${tab}`).click();
  await byTestId(page, ready).waitFor();
  await settled(page);
}

/** The add-tracking form, opened from the list and loaded. */
async function addTracking(page: Page): Promise<void> {
  // Row 0 as the ready id means the list has loaded before the add button is pressed.
  await fromHome(page, 'Tracking', TrackingIds.row(0));
  await byTestId(page, TrackingIds.add).click();
  await byTestId(page, TrackingIds.create.form).waitFor();
  await settled(page);
}

/** A screen of the sign-in stack, opened by its link under the form. */
async function fromSignIn(page: Page, route: string, ready: string): Promise<void> {
  // No sign-in here: these screens are reached from the form itself, so the form has to be drawn
  // before its link is tapped.
  await byTestId(page, LoginIds.email).waitFor();
  await byTestId(page, LoginIds.link(route)).click();
  await byTestId(page, ready).waitFor();
  // The stack's screens come in a chunk of their own; let its overlay come and go.
  await page.waitForTimeout(1200);
  await settled(page);
}

/**
 * Each pair is a test title and a function that brings a fresh page to the state to audit. The
 * functions only navigate; the audit is made once, in test.each below, so a new screen needs just
 * a new pair.
 */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'sign-in form',
    async (page) => {
      await byTestId(page, LoginIds.email).waitFor();
      await settled(page);
    },
  ],
  [
    'sign-in refusal toast',
    async (page) => {
      // The wrong password is deliberate: it leaves the form on screen with the toast over it, so
      // both are audited together.
      await signIn(page, suite.service.demo.email, 'not-the-password');
      await waitForToast(page, 'อีเมลหรือรหัสผ่านไม่ถูกต้อง !');
    },
  ],
  ['home grid', home],
  ['tracking list', (page) => fromHome(page, 'Tracking', TrackingIds.row(0))],
  [
    'tracking detail',
    async (page) => {
      await fromHome(page, 'Tracking', TrackingIds.row(0));
      await byTestId(page, TrackingIds.row(0)).click();
      await byTestId(page, TrackingIds.view.code).waitFor();
      await settled(page);
    },
  ],
  [
    'add tracking, with its refusal toast',
    async (page) => {
      await addTracking(page);
      // Submitting the untouched form is what raises the refusal. Only the presence of a toast
      // matters here, not its wording.
      await byTestId(page, TrackingIds.create.submit).click();
      await byTestId(page, 'toast.text').waitFor();
    },
  ],
  [
    'product type picker, open',
    async (page) => {
      await addTracking(page);
      await byTestId(page, TrackingIds.create.product_type).click();
      await byTestId(page, TrackingIds.create.search).waitFor();
      // The search field can be there while the dialog is still opening. An audit at that moment
      // would meet a modal element that has no role yet.
      await dialogOpen(page);
    },
  ],
  [
    'add tracking, a product type chosen',
    async (page) => {
      await addTracking(page);
      await byTestId(page, TrackingIds.create.product_type).click();
      await byTestId(page, TrackingIds.create.option('other')).click();
      // Choosing an option closes the picker. Waiting for its search field to go makes the audit
      // see the form with the chosen value, not the picker on its way out.
      await byTestId(page, TrackingIds.create.search).waitFor({ state: 'detached' });
    },
  ],
  ['NO CODE list', (page) => fromHome(page, 'NoCode', NoCodeIds.card(0))],
  [
    'NO CODE filter',
    async (page) => {
      await fromHome(page, 'NoCode', NoCodeIds.card(0));
      await byTestId(page, NoCodeIds.openFilter).click();
      await byTestId(page, NoCodeIds.filter.form).waitFor();
      await settled(page);
    },
  ],
  ['news list', (page) => inTab(page, 'News', NewsIds.row(0))],
  [
    'news article',
    async (page) => {
      await inTab(page, 'News', NewsIds.row(0));
      await byTestId(page, NewsIds.row(0)).click();
      await byTestId(page, NewsIds.viewBody).waitFor();
    },
  ],
  ['account menu', (page) => inTab(page, 'Account', AccountIds.card)],
  [
    'profile',
    async (page) => {
      await inTab(page, 'Account', AccountIds.card);
      await byTestId(page, AccountIds.menu('UserInfo')).click();
      await byTestId(page, UserInfoIds.screen).waitFor();
      await settled(page);
    },
  ],
  [
    'sign-out confirmation',
    async (page) => {
      await inTab(page, 'Account', AccountIds.card);
      await byTestId(page, AccountIds.logout).click();
      await byTestId(page, 'confirm.dialog').waitFor();
      await dialogOpen(page);
    },
  ],
  [
    'an address to edit',
    async (page) => {
      await fromHome(page, 'Address', AddressIds.row(0));
      await byTestId(page, AddressIds.row(0)).click();
      await byTestId(page, AddressIds.form).waitFor();
      await settled(page);
    },
  ],
  [
    'a bank account to edit',
    async (page) => {
      await inTab(page, 'Account', AccountIds.card);
      await byTestId(page, AccountIds.menu('Bank')).click();
      // click() waits for the row to appear, so the list needs no separate wait before the form is
      // opened.
      await byTestId(page, BankIds.row(0)).click();
      await byTestId(page, BankIds.form).waitFor();
      await settled(page);
    },
  ],
  ['sign-in stack: registration', (page) => fromSignIn(page, 'Register', RegisterIds.form)],
  [
    'sign-in stack: registration terms',
    async (page) => {
      await fromSignIn(page, 'Register', RegisterIds.form);
      await byTestId(page, RegisterIds.policy).click();
      await byTestId(page, InfoIds.policy).waitFor();
      await settled(page);
    },
  ],
  ['sign-in stack: password recovery', (page) => fromSignIn(page, 'ForgetPassword', ForgetIds.form)],
];

// The title only fills %s, hence the unused first argument. The count is asserted as well because
// a blank page would also give two empty lists and pass.
test.each(SCREENS)('%s', async (_, reach) => {
  const app = await suite.open();
  await reach(app.page);
  const report = await auditA11y(app.page);
  expect(report).toMatchObject({ violations: [], unnamed: [] });
  expect(report.checked).toBeGreaterThan(0);
});

/** The test ids of the controls under `prefix` that the page shows now. */
async function idsUnder(page: Page, prefix: string): Promise<string[]> {
  // evaluateAll does not wait: it reads what is in the page at this instant. The caller must have
  // brought the menu fully up first.
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  // The Set drops an id that occurs more than once. Sign-out is left out because it asks for
  // confirmation instead of opening a screen.
  return [...new Set(ids)].filter((id) => !id.endsWith('.logout'));
}

/** Opens each entry of a menu on a fresh page and checks it; the findings by entry. */
async function auditMenu(
  open: (page: Page) => Promise<void>,
  prefix: string,
  deeper: Record<string, (page: Page) => Promise<void>>,
): Promise<Record<string, unknown>> {
  // This page serves only to read the list of entries. Every entry is then visited on another
  // page, so nothing one screen leaves behind reaches the next.
  const first = await suite.open();
  await open(first.page);
  const entries = await idsUnder(first.page, prefix);
  // Guards the loop below: if the prefix matched nothing, no screen would be visited and the
  // findings would be empty, which equals a clean result. At least four entries are required.
  expect(entries.length).toBeGreaterThan(3);
  const findings: Record<string, unknown> = {};
  // Records the result under `name` instead of asserting, so one bad screen does not hide the
  // others. An empty array means no findings; the string 'no controls' can never equal one, so a
  // screen without controls fails too.
  const check = async (page: Page, name: string) => {
    await settled(page);
    // A screen is drawn once its header title is; its loads then show and clear their overlay.
    await page.waitForTimeout(1200);
    await settled(page);
    const report = await auditA11y(page);
    findings[name] = report.checked > 0 ? [...report.violations, ...report.unnamed] : 'no controls';
  };
  // Entries run one after another, each with its own sign-in and a fixed 1.2 second pause per
  // check. Ten entries spend 12 seconds on pauses alone, which is why the tests that call this
  // have a long timeout.
  for (const id of entries) {
    const { page } = await suite.open();
    await open(page);
    // The same id may be in the page more than once, so the tap goes to the first visible match.
    await byTestId(page, id).filter({ visible: true }).first().click();
    await check(page, id);
    // `deeper` is keyed by the full test id of an entry. An entry without a key there is checked
    // at its first screen only.
    const next = deeper[id];
    if (next) {
      await next(page);
      // The form gets a key of its own, so a finding tells whether the screen or the form behind
      // it is at fault.
      await check(page, `${id} > form`);
    }
  }
  return findings;
}

/** The findings when every screen came out clean. */
const clean = (findings: Record<string, unknown>) =>
  Object.fromEntries(Object.keys(findings).map((k) => [k, []]));

test('every screen of the home grid, and its forms, pass the check', async () => {
  const findings = await auditMenu(home, 'home.cell.', {
    [HomeIds.cell('Address')]: async (page) => {
      await byTestId(page, AddressIds.add).filter({ visible: true }).click();
      await byTestId(page, AddressIds.form).waitFor();
    },
  });
  // The expected value below is built from the keys of the findings themselves, so it cannot
  // notice an entry that was not visited. This line makes sure the entry with a form was among
  // them.
  expect(Object.keys(findings)).toContain(HomeIds.cell('Address'));
  expect(findings).toEqual(clean(findings));
}, 240_000);

test('every screen of the account menu, and its forms, pass the check', async () => {
  const findings = await auditMenu((page) => inTab(page, 'Account', AccountIds.card), 'account.menu.', {
    [AccountIds.menu('UserInfo')]: async (page) => {
      await byTestId(page, UserInfoIds.edit).filter({ visible: true }).click();
      await byTestId(page, 'userinfo.edit.form').waitFor();
    },
    [AccountIds.menu('Bank')]: async (page) => {
      await byTestId(page, BankIds.add).filter({ visible: true }).click();
      await byTestId(page, BankIds.form).waitFor();
    },
  });
  // As with the home grid, proves that the entry leading to the bank form was visited before the
  // findings are compared.
  expect(Object.keys(findings)).toContain(AccountIds.menu('Bank'));
  expect(findings).toEqual(clean(findings));
}, 240_000);

test('the offline banner is announced, and the shared pieces behave for the keyboard', async () => {
  const app = await suite.open();
  const { page } = app;
  await inTab(page, 'Account', AccountIds.card);

  await app.setOffline(true);
  const banner = byTestId(page, 'offline.banner').filter({ visible: true });
  await banner.waitFor();
  expect(await banner.getAttribute('role')).toBe('alert');
  // The audit runs while the banner is up, so the banner is part of what is checked.
  expect(await auditA11y(page)).toMatchObject({ violations: [], unnamed: [] });
  await app.setOffline(false);
  // The banner has to be gone before the keyboard steps, which are about the page without it.
  await banner.waitFor({ state: 'detached' });

  // The confirmation takes the focus on its cancel button and gives it back when answered.
  const logout = byTestId(page, AccountIds.logout);
  // The button is focused and pressed by key, not clicked, so there is a known element for the
  // focus to come back to.
  await logout.focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'confirm.dialog').waitFor();
  await dialogOpen(page);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    'confirm.cancel',
  );
  // Enter lands on the focused cancel button. The session therefore stays, and the sign-out button
  // is still there to take the focus back.
  await page.keyboard.press('Enter');
  await byTestId(page, 'confirm.dialog').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    AccountIds.logout,
  );
  // No toast: nothing of the toast is in the tab order.
  expect(await byTestId(page, 'toast.ok').count()).toBe(0);
});

test('after a toast closed from the keyboard, the focus is back where it was', async () => {
  const app = await suite.open();
  const { page } = app;
  // Filled in by hand, not with signIn, because the submit has to come from the keyboard with the
  // focus known to be on the button.
  await byTestId(page, LoginIds.email).fill(suite.service.demo.email);
  await byTestId(page, LoginIds.password).fill('not-the-password');
  const submit = byTestId(page, LoginIds.submit);
  await submit.focus();
  await page.keyboard.press('Enter');
  await waitForToast(page, 'อีเมลหรือรหัสผ่านไม่ถูกต้อง !');
  // The test moves the focus to the toast's button itself; what is under test is where the focus
  // goes once the toast closes.
  await byTestId(page, 'toast.ok').focus();
  await page.keyboard.press('Enter');
  // The focus is read only after the toast has left the page, so the result is the final place and
  // not a step on the way.
  await byTestId(page, 'toast.ok').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    LoginIds.submit,
  );
});
