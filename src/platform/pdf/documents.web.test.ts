/*
 * Tests how a document passes from `fetchPdfAhead` to `openPdf`, with pdf.js faked so that the
 * test settles each load by hand. Each `getDocument` call adds an entry to `loadings`, so an index
 * there is the order of the fetch and the length is how many were made. The module's slot for the
 * document fetched ahead outlives a test, so each test leaves it empty by opening or releasing the
 * document, or by letting it fail.
 */
import { fetchPdfAhead, openPdf } from './documents';

// Each getDocument call, settled by the test: what pdf.js would fetch and parse in its worker.
interface Loading {
  url: string;
  destroy: jest.Mock;
  resolve(): void;
  reject(e: Error): void;
  doc: { id: number; getPage: jest.Mock };
}
const loadings: Loading[] = [];

jest.mock('./pdfjs', () => ({
  loadPdfJs: async () => ({
    getDocument: ({ url }: { url: string }) => {
      // The promise's executor runs at once, so `settle` is set before anyone can use it.
      let settle!: { resolve(d: unknown): void; reject(e: Error): void };
      const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
      const page = {
        getViewport: () => ({ width: 600, height: 800 }),
        render: () => ({ promise: Promise.resolve() }),
        getTextContent: async () => ({ items: [{ str: 'B001' }, { str: '1,200.00' }] }),
      };
      // The entry is pushed just below, so the current length is its index.
      const doc = { id: loadings.length, getPage: jest.fn(async () => page) };
      loadings.push({
        url,
        destroy: jest.fn(async () => undefined),
        resolve: () => settle.resolve(doc),
        reject: (e) => settle.reject(e),
        doc,
      });
      return { promise, destroy: () => loadings.find((l) => l.doc === doc)!.destroy() };
    },
  }),
}));

const A = 'http://app.test/api/bill/1/pdf';
const B = 'http://app.test/api/bill/2/pdf';
/**
 * `getDocument` is called only after `loadPdfJs` resolves, so tests wait a timer turn before they
 * touch `loadings`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, because the mock pushes to this same array.
  loadings.length = 0;
});

it('hands the document fetched ahead to the viewer of that address, which alone lets it go', async () => {
  const release = fetchPdfAhead(A);
  await settle();
  loadings[0].resolve();
  const pdf = openPdf(A);
  expect(await pdf.document).toBe(loadings[0].doc);
  // Page 1 drawn ahead, out of sight, as wide as the window.
  expect(loadings[0].doc.getPage).toHaveBeenCalledWith(1);
  const first = await pdf.firstPage;
  // jsdom reports a window width of 0, which `drawAhead` raises to 1.
  expect(first).toMatchObject({ width: document.documentElement.clientWidth || 1, ratio: 1 });
  expect(first && (await first.drawn)).toBe('B001 1,200.00');
  expect(first?.canvas.isConnected).toBe(false);
  // Taking the document emptied the slot, so this release finds nothing of its own to close.
  release();
  expect(loadings[0].destroy).not.toHaveBeenCalled();
  pdf.close();
  expect(loadings[0].destroy).toHaveBeenCalled();
  expect(loadings).toHaveLength(1);
});

it('fetches anew for another address, or once what was fetched ahead was let go', async () => {
  const release = fetchPdfAhead(A);
  await settle();
  const other = openPdf(B);
  await settle();
  expect(loadings.map((l) => l.url)).toEqual([A, B]);
  // Opening B left A in the slot, so the release still closes it and the next open of A must
  // fetch.
  release();
  expect(loadings[0].destroy).toHaveBeenCalled();
  openPdf(A);
  await settle();
  expect(loadings.map((l) => l.url)).toEqual([A, B, A]);
  other.close();
});

it('lets the earlier document go when another is fetched ahead', async () => {
  fetchPdfAhead(A);
  await settle();
  const release = fetchPdfAhead(B);
  await settle();
  expect(loadings[0].destroy).toHaveBeenCalled();
  expect(loadings[1].destroy).not.toHaveBeenCalled();
  release();
});

it.each([
  ['before the viewer opens', true],
  ['after the viewer took it', false],
])('a failed fetch ahead, %s, is fetched again on open', async (_when, failFirst) => {
  fetchPdfAhead(A);
  await settle();
  if (failFirst) {
    // The failure empties the slot, so `openPdf` starts a plain fetch.
    loadings[0].reject(new Error('offline'));
    await settle();
  }
  const pdf = openPdf(A);
  // Here the document is already taken, so the retry inside `openPdf` makes the second fetch.
  if (!failFirst) loadings[0].reject(new Error('offline'));
  await settle();
  expect(loadings).toHaveLength(2);
  loadings[1].resolve();
  expect(await pdf.document).toBe(loadings[1].doc);
  expect(loadings[0].destroy).toHaveBeenCalled();
});

it('reports the second failure to the viewer', async () => {
  fetchPdfAhead(A);
  await settle();
  const pdf = openPdf(A);
  loadings[0].reject(new Error('offline'));
  await settle();
  // There is one retry only: the second fetch's rejection goes straight to the viewer.
  loadings[1].reject(new Error('still offline'));
  await expect(pdf.document).rejects.toThrow('still offline');
});
