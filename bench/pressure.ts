// The demo service under one heavy customer: another customer's balance check, its time at the
// median and 99th percentile, on an idle service and while the first customer uploads five large
// pictures and 50 sign-ins (of addresses nobody has) run at once, on loopback. Bounded: a few rounds, well under
// a minute. Judges nothing; the goal is loaded within 2x of idle.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { SECOND_EMAIL } from '../service/db/seed';
import { DEMO_EMAIL } from '../service/config';
import { largePicture, timedWhileLoaded } from '../service/tests/load';
import { median, serve, table } from './common';
import { benchRow } from './rows';

const ROUNDS = 3;
const IDLE_SAMPLES = 300;
const UPLOADS = 5;
const SIGN_INS = 50;
const DEADLINE_MS = 50_000;

// Each balance check is timed on a thread of its own, so the load this process sends does not
// delay the timing of the requests it measures.
const CHECKER = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', async (m) => {
  const t0 = performance.now();
  try {
    const res = await fetch(m.url, { method: 'POST' });
    await res.arrayBuffer();
    parentPort.postMessage(res.ok ? { time: performance.now() - t0 } : { error: res.status });
  } catch (err) {
    parentPort.postMessage({ error: String(err) });
  }
});`;

const ms = (n: number) => `${n.toFixed(1)} ms`;
const p99 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.99) - 1)];
};

benchRow({
  name: 'pressure',
  needsExports: false,
  async run(ctx) {
    const served = await serve(path.join(ctx.tmp, 'api-only'), ctx.tmp);
    const rows: string[][] = [];
    try {
      const url = (p: string) => new URL(p, served.url).toString();
      const signIn = async (email: string) => {
        const res = await fetch(url('api/login'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: served.password }),
        });
        const body = (await res.json()) as { token?: string };
        if (!res.ok || !body.token) throw new Error(`sign-in of ${email}: ${res.status}`);
        return body.token;
      };
      // Addresses of nobody: each still costs a full password check, and none locks another.
      const failedSignIn = async (email: string) => {
        const res = await fetch(url('api/login'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: 'not-the-password' }),
        });
        await res.arrayBuffer();
        if (res.status !== 401) throw new Error(`sign-in of ${email}: ${res.status}, not 401`);
      };
      const heavy = await signIn(DEMO_EMAIL);
      const other = await signIn(SECOND_EMAIL);
      const checker = new Worker(CHECKER, { eval: true });
      const balanceUrl = url(`api/ajax/credit?token=${other}`);
      const check = () =>
        new Promise<number>((resolve, reject) => {
          checker.once('message', (m: { time?: number; error?: unknown }) =>
            m.time !== undefined ? resolve(m.time) : reject(new Error(`balance check: ${String(m.error)}`)),
          );
          checker.postMessage({ url: balanceUrl });
        });
      const checks = async (count: number) => {
        const times: number[] = [];
        while (times.length < count) times.push(await check());
        return times;
      };
      const picture = new Blob([new Uint8Array(await largePicture())], { type: 'image/jpeg' });
      const upload = async () => {
        const form = new FormData();
        form.append('file', picture, 'img');
        const res = await fetch(url(`api/chat/image?token=${heavy}`), { method: 'POST', body: form });
        const body = (await res.json()) as { success?: boolean };
        if (!body.success) throw new Error(`an upload was refused: ${JSON.stringify(body)}`);
      };

      await checks(20); // warm-up
      const idle = await checks(IDLE_SAMPLES);

      const loaded: number[] = [];
      const deadline = Date.now() + DEADLINE_MS;
      try {
        for (let round = 0; round < ROUNDS && Date.now() < deadline; round++) {
          const load = Promise.all([
            ...Array.from({ length: UPLOADS }, upload),
            ...Array.from({ length: SIGN_INS }, (_, i) => failedSignIn(`bench-${round}-${i}@morvane.test`)),
          ]);
          loaded.push(...(await timedWhileLoaded(load, check)).times);
        }
      } finally {
        await checker.terminate();
      }
      if (loaded.length === 0) throw new Error('no balance check ran while the load did');
      rows.push(
        ['idle service', ms(median(idle)), ms(p99(idle)), String(idle.length), ''],
        [
          `${UPLOADS} large uploads + ${SIGN_INS} sign-ins`,
          ms(median(loaded)),
          ms(p99(loaded)),
          String(loaded.length),
          `${(median(loaded) / median(idle)).toFixed(2)}x / ${(p99(loaded) / p99(idle)).toFixed(2)}x`,
        ],
      );
    } finally {
      await served.stop();
    }
    return () => {
      table(["another customer's balance check", 'median', 'p99', 'requests', 'loaded / idle'], rows);
      console.log('(loopback; the goal is loaded within 2x of idle)');
    };
  },
});
