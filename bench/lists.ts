// Long lists: the cost of reducing page n of a list (10 rows a page, n up to 100) against page 1.
// Run with `npx tsx bench/lists.ts`; prints ratios, judges nothing.
import { NEWS } from '../src/messages/actionTypes';
import { initialNewsState, newsReducer, type NewsState } from '../src/messages/news.slice';

const ROWS = 10;
const REPEAT = 200;

const page = (n: number) => ({
  page: n,
  data: Array.from({ length: ROWS }, (_, i) => ({
    id: n * ROWS + i,
    title_th: `ข่าว ${n}-${i}`,
    content_th: '<p>ข้อความ</p>',
    thumbnail_src: '',
    image_src: '',
  })),
});

/** The state with pages 1..n-1 loaded, and the answer of page n. */
function before(n: number): { state: NewsState; answer: ReturnType<typeof page> } {
  let state = newsReducer(initialNewsState, { type: NEWS.DEFAULT, payload: page(1) });
  for (let k = 2; k < n; k++) state = newsReducer(state, { type: NEWS.MORE, payload: page(k) });
  return { state, answer: page(n) };
}

function measure(n: number): { ms: number; bytes: number } {
  const { state, answer } = before(n);
  const type = n === 1 ? NEWS.DEFAULT : NEWS.MORE;
  global.gc?.();
  const heap = process.memoryUsage().heapUsed;
  const t0 = process.hrtime.bigint();
  let last = state;
  for (let r = 0; r < REPEAT; r++) last = newsReducer(state, { type, payload: answer });
  const ms = Number(process.hrtime.bigint() - t0) / 1e6 / REPEAT;
  const bytes = Math.max(0, process.memoryUsage().heapUsed - heap) / REPEAT;
  if (last.news_data.length !== n * ROWS) throw new Error(`page ${n} left ${last.news_data.length} rows`);
  return { ms, bytes };
}

const base = measure(1);
console.log('page   ms/reduction   ratio to page 1   heap bytes/reduction');
for (const n of [1, 10, 25, 50, 100]) {
  const m = n === 1 ? base : measure(n);
  console.log(
    `${String(n).padStart(4)}   ${m.ms.toFixed(4).padStart(12)}   ${(m.ms / base.ms).toFixed(2).padStart(15)}   ${Math.round(m.bytes).toString().padStart(20)}`,
  );
}
console.log(`(${ROWS} rows a page, ${REPEAT} reductions each; appending copies the rows loaded so far)`);
