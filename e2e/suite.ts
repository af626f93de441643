// One demo service and one browser per test file, started before its tests and stopped after
// them, with every page the file opened closed too.
import type { Browser } from 'playwright-core';

import { HomeIds } from '@/account/testIds';

import { recordApi, type ApiCall } from './flow';
import type { AppPage, Service, ServiceOptions } from './harness';
import { byTestId, launchBrowser, newPage, signIn, startService } from './harness';

/** A page with the API requests it has sent so far (tokens left out). */
export interface OpenedPage extends AppPage {
  api: ApiCall[];
}

export interface Suite {
  readonly service: Service;
  readonly browser: Browser;
  /** A fresh page (own storage) on the app. */
  open(): Promise<AppPage>;
  /** A fresh page, signed in as the demo customer, on the home cell's screen once `ready` shows. */
  openFromHome(cell: string, ready: string): Promise<OpenedPage>;
}

export function appSuite(options: ServiceOptions = {}): Suite {
  let service: Service | undefined;
  let browser: Browser | undefined;
  const pages: AppPage[] = [];
  // Pages a test opened close when it ends: a file's pages kept to its end held a renderer each,
  // gigabytes across the parallel files.
  const testPages: AppPage[] = [];

  beforeAll(async () => {
    [service, browser] = await Promise.all([startService(options), launchBrowser()]);
  });

  afterEach(async () => {
    const done = testPages.splice(0);
    await Promise.all(done.map((p) => p.close().catch(() => undefined)));
  });

  afterAll(async () => {
    await Promise.all(pages.map((p) => p.close().catch(() => undefined)));
    await browser?.close();
    await service?.stop();
  });

  return {
    get service() {
      if (!service) throw new Error('the service has not started');
      return service;
    },
    get browser() {
      if (!browser) throw new Error('the browser has not started');
      return browser;
    },
    async open() {
      const page = await newPage(this.browser, this.service.url);
      (expect.getState().currentTestName ? testPages : pages).push(page);
      return page;
    },
    async openFromHome(cell, ready) {
      const app = await this.open();
      const api = recordApi(app.page);
      await signIn(app.page, this.service.demo.email, this.service.demo.password);
      await byTestId(app.page, HomeIds.cell(cell)).click();
      await byTestId(app.page, ready).waitFor();
      return Object.assign(app, { api });
    },
  };
}
