// The demo service under one heavy customer: another customer's balance check, its time at the
// median and 99th percentile, on an idle service and while the first customer uploads five large
// pictures and 50 sign-ins (of addresses nobody has) run at once, on loopback. Bounded: a few rounds, well under
// a minute. Judges nothing; the goal is loaded within 2x of idle.
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';

import { SECOND_EMAIL } from '../service/db/seed';
import { DEMO_EMAIL } from '../service/config';
import { median, serve, table } from './common';
import { benchRow } from './rows';

const ROUNDS = 3;
const IDLE_SAMPLES = 300;
const UPLOADS = 5;
const SIGN_INS = 50;
const DEADLINE_MS = 50_000;

// The balance checks run on a thread of their own, so the load this process sends does not
// delay the timing of the requests it measures.
const CHECKER = `
const { parentPort } = require('node:worker_threads');
let stop = false;
parentPort.on('message', async (m) => {
  if (m.stop) { stop = true; return; }
  stop = false;
  const times = [];
  while (!stop && (m.count === undefined || times.length < m.count)) {
    const t0 = performance.now();
    const res = await fetch(m.url, { method: 'POST' });
    await res.arrayBuffer();
    if (!res.ok) { parentPort.postMessage({ error: res.status }); return; }
    times.push(performance.now() - t0);
  }
  parentPort.postMessage({ times });
});`;

const ms = (n: number) => `${n.toFixed(1)} ms`;
const p99 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.99) - 1)];
};

/** Near the service's size bound and noisy: slow to decode, yet under an upload's 8 MB. */
const largePicture = () =>
  sharp({
    create: {
      width: 3900,
      height: 3900,
      channels: 3,
      background: { r: 128, g: 128, b: 128 },
      noise: { type: 'gaussian', mean: 128, sigma: 12 },
    },
  })
    .jpeg({ quality: 70 })
    .toBuffer();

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
      const checks = (count?: number) =>
        new Promise<number[]>((resolve, reject) => {
          checker.once('message', (m: { times?: number[]; error?: number }) =>
            m.times ? resolve(m.times) : reject(new Error(`balance check: ${m.error}`)),
          );
          checker.postMessage({ url: balanceUrl, count });
        });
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
          const measured = checks();
          measured.catch(() => undefined); // reported where it is awaited below
          await Promise.all([
            ...Array.from({ length: UPLOADS }, upload),
            ...Array.from({ length: SIGN_INS }, (_, i) => failedSignIn(`bench-${round}-${i}@morvane.test`)),
          ]).finally(() => checker.postMessage({ stop: true }));
          loaded.push(...(await measured));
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
