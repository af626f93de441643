import type { Page } from 'playwright-core';

import { HomeIds } from '@/account/testIds';
import { LoginIds, RegisterIds } from '@/membership/testIds';

import { byTestId, signIn } from './harness';
import { appSuite } from './suite';

const suite = appSuite();

// The widest phone the layout is made for; a wider window shows the page around the app.
const PHONE = 430;

async function openAt(width: number): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: { width, height: 860 } });
  const page = await context.newPage();
  await page.goto(suite.service.url);
  await byTestId(page, LoginIds.email).waitFor({ state: 'visible' });
  return page;
}

async function box(page: Page, id: string) {
  const b = await byTestId(page, id).first().boundingBox();
  if (!b) throw new Error(`${id} has no box`);
  return b;
}

/** What a screen measures: the column, the logo, a text size in rem, the home grid's cells. */
async function layoutOf(page: Page) {
  const column = await box(page, 'app.column');
  const logo = await page.getByRole('img', { name: 'MORVANE' }).first().boundingBox();
  const linkText = await page
    .getByText('สมัครสมาชิก', { exact: true })
    .first()
    .evaluate((e) => getComputedStyle(e).fontSize);
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  await byTestId(page, HomeIds.screen).waitFor();
  const cell = await box(page, HomeIds.cell('Tracking'));
  const tabBar = await box(page, 'tab.Home');
  return {
    column: { x: column.x, width: column.width },
    logo: logo?.width,
    linkText,
    cell: Math.round(cell.width),
    tabInColumn: tabBar.x >= column.x && tabBar.x + tabBar.width <= column.x + column.width,
  };
}

test('a 1280 px window shows the layout of a phone, in a centred column', async () => {
  const phone = await openAt(PHONE);
  const wide = await openAt(1280);
  try {
    const [onPhone, onWide] = [await layoutOf(phone), await layoutOf(wide)];
    expect(onPhone.column).toEqual({ x: 0, width: PHONE });
    expect(onWide.column).toEqual({ x: (1280 - PHONE) / 2, width: PHONE });
    // Sizes in rem come from the column: 14 rem of text is 14 × 430 / 380 px on both.
    expect(parseFloat(onWide.linkText)).toBeCloseTo((14 * PHONE) / 380, 2);
    expect({ ...onWide, column: undefined }).toEqual({ ...onPhone, column: undefined });
    expect(onWide.logo).toBeCloseTo(PHONE * 0.45, 0);
    expect(onWide.tabInColumn).toBe(true);

    // Around the column the page shows its own background, not the app's.
    const around = await wide.evaluate(() => {
      const column = document.querySelector('[data-testid="app.column"]');
      return column?.parentElement ? getComputedStyle(column.parentElement).backgroundColor : '';
    });
    expect(around).toBe('rgb(221, 221, 221)');
  } finally {
    await phone.context().close();
    await wide.context().close();
  }
});

test('on a wide window a picker opens over the column, not across the window', async () => {
  const wide = await openAt(1280);
  try {
    await byTestId(wide, LoginIds.link('Register')).click();
    const province = byTestId(wide, RegisterIds.field('province_id')).filter({ visible: true }).first();
    await province.click();
    const search = byTestId(wide, `${RegisterIds.field('province_id')}.search`).filter({ visible: true });
    await search.waitFor();
    const sheet = await search.evaluate((e) => {
      // The sheet: the widest box the search field sits in, below the window-wide modal layer.
      let widest = e.getBoundingClientRect();
      for (
        let el = e.parentElement;
        el && el.getBoundingClientRect().width < window.innerWidth;
        el = el.parentElement
      )
        widest = el.getBoundingClientRect();
      return { x: widest.x, width: widest.width };
    });
    expect(sheet).toEqual({ x: (1280 - PHONE) / 2, width: PHONE });
  } finally {
    await wide.context().close();
  }
});
