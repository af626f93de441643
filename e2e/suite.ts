// One demo service and one browser per test file, started before its tests and stopped after
// them, with every page the file opened closed too.
import type { Browser } from 'playwright-core';

import type { AppPage, Service, ServiceOptions } from './harness';
import { launchBrowser, newPage, startService } from './harness';

export interface Suite {
  readonly service: Service;
  readonly browser: Browser;
  /** A fresh page (own storage) on the app. */
  open(): Promise<AppPage>;
}

export function appSuite(options: ServiceOptions = {}): Suite {
  let service: Service | undefined;
  let browser: Browser | undefined;
  const pages: AppPage[] = [];

  beforeAll(async () => {
    [service, browser] = await Promise.all([startService(options), launchBrowser()]);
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
      pages.push(page);
      return page;
    },
  };
}
