// The installed web app's second visit: the page and its files come from the service worker, so
// the start no longer waits for the network. Each run opens a fresh browser context, times the
// first visit until the sign-in form is usable, lets the worker take over and precache, then times
// a second visit online and one with the network cut. The project's export gets its manifest and
// worker here, as scripts/lib.sh gives every build.
import fs from 'node:fs';
import path from 'node:path';

import { compressDir } from '../scripts/compress';
import { makeInstallable } from '../scripts/pwa';
import { median, min, ms, newContext, ratio, serve, SIGN_IN_FORM, table, until } from './common';
import { benchRow } from './rows';

interface Visit {
  ms: number;
  /** Responses the network sent (not the worker). */
  fromNetwork: number;
}

const WORKER_READY = `navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller)`;

benchRow({
  name: 'offline',
  needsExports: true,
  async run(ctx) {
    if (!ctx.apps.includes('project')) throw new Error('no project export to measure');
    const dir = path.join(ctx.tmp, 'project-installable');
    fs.cpSync(ctx.dirs.project, dir, { recursive: true });
    await makeInstallable(dir);
    compressDir(dir);
    const served = await serve(dir, ctx.tmp);
    const first: Visit[] = [];
    const second: Visit[] = [];
    const cut: Visit[] = [];
    try {
      for (let i = 0; i <= ctx.runs; i++) {
        const { context, page, errors } = await newContext(ctx.browser);
        try {
          let fromNetwork = 0;
          page.on('response', (r) => {
            if (!r.fromServiceWorker()) fromNetwork += 1;
          });
          const visit = async (): Promise<Visit> => {
            fromNetwork = 0;
            await page.goto(served.url, { waitUntil: 'commit' });
            return { ms: await until(page, SIGN_IN_FORM, 'sign-in form', errors), fromNetwork };
          };
          const a = await visit();
          await page.waitForFunction(WORKER_READY, undefined, { timeout: 60_000 });
          const b = await visit();
          await context.setOffline(true);
          const c = await visit();
          if (i > 0) {
            first.push(a);
            second.push(b);
            cut.push(c);
          }
        } finally {
          await context.close();
        }
      }
    } finally {
      await served.stop();
    }
    return () => {
      const row = (name: string, v: Visit[]) => [
        name,
        ms(min(v.map((x) => x.ms))),
        ms(median(v.map((x) => x.ms))),
        String(Math.max(...v.map((x) => x.fromNetwork))),
        ratio(median(first.map((x) => x.ms)), median(v.map((x) => x.ms))),
      ];
      table(
        ['sign-in form usable', 'min', 'median', 'from the network (most)', 'against the first visit'],
        [
          row('first visit', first),
          row('second visit, from the worker', second),
          row('second visit, network cut', cut),
        ],
      );
    };
  },
});
