/*
 * Mounts the web viewer in a DOM host with `openPdf` replaced, so each test decides which document
 * and first page it gets. A test sets `mockOpened`, `show` mounts the view and lets its drawing
 * loop finish, and the assertions read the canvases, the hidden words and the callbacks.
 * `mockOpened` is read when the view's effect runs, so it has to be set before `show`.
 */
import { act, type ReactNode } from 'react';

import type { OpenPdf } from './documents';
import { drawPage, type PageDrawing } from './draw';
import { pdf } from './index';

// A document of `pages` pages whose drawings resolve at once (or fail), as pdf.js's would.
function fakeDocument(pages: number, failDrawing = false) {
  // One mock serves all pages, so its call count covers the whole document.
  const render = jest.fn(() => ({
    promise: failDrawing ? Promise.reject(new Error('bad page')) : Promise.resolve(),
  }));
  const page = (n: number) => ({
    // At scale 1 a page is 600 by 800; a 360 pixel view gives scale 0.6 and a height of 480.
    getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
    render,
    getTextContent: async () => ({ items: [{ str: `page ${n}` }] }),
  });
  return { numPages: pages, getPage: jest.fn(async (n: number) => page(n)), render };
}

// The browser's renderer, as the app's boot takes it (the project has no types for it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};

let mockOpened: OpenPdf;
jest.mock('./documents', () => ({ openPdf: () => mockOpened }));

const VIEW_WIDTH = 360;
beforeAll(() => {
  // jsdom does no layout and reports 0, which the viewer would raise to a width of 1.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => VIEW_WIDTH });
});

async function show() {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const onLoad = jest.fn();
  const onError = jest.fn();
  await act(async () => {
    root.render(<pdf.PdfView source="/bill.pdf" title="B001" onLoad={onLoad} onError={onError} testID="v" />);
  });
  // The viewer draws in an async loop after mounting; a zero timer fires once the promise steps
  // already queued have run.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  const canvases = [...host.querySelectorAll('canvas')];
  const words = [1, 2].map((n) => host.querySelector(`[data-testid="v.page.${n}.text"]`)?.textContent);
  return { onLoad, onError, canvases, words, unmount: () => act(() => root.unmount()) };
}

it.each([
  ['drawn ahead for this width: shown as it is', VIEW_WIDTH, false],
  ['drawn ahead for another width: drawn again', 400, true],
  ['not drawn ahead: drawn', null, true],
])('page 1 %s, as wide as the view', async (_case, aheadWidth, drawsAgain) => {
  const doc = fakeDocument(1);
  let ahead: PageDrawing | null = null;
  if (aheadWidth !== null) {
    ahead = drawPage((await doc.getPage(1)) as never, aheadWidth, 1);
    await ahead.drawn;
    // Forgets the drawing made ahead, so the count below covers the viewer's own.
    doc.render.mockClear();
  }
  mockOpened = {
    document: Promise.resolve(doc as never),
    firstPage: Promise.resolve(ahead),
    close: jest.fn(),
  };
  const view = await show();
  expect(doc.render).toHaveBeenCalledTimes(drawsAgain ? 1 : 0);
  expect(view.canvases).toHaveLength(1);
  // With nothing drawn ahead the right side is undefined, so the comparison is false, as a fresh
  // drawing requires.
  expect(view.canvases[0] === ahead?.canvas).toBe(!drawsAgain);
  expect(view.canvases[0].style.width).toBe(`${VIEW_WIDTH}px`);
  expect(view.words[0]).toBe('page 1');
  expect(view.onLoad).toHaveBeenCalledTimes(1);
  await view.unmount();
  // Unmounting runs the effect's cleanup, which closes the document.
  expect(mockOpened.close).toHaveBeenCalled();
});

it('draws every page with its words before it reports the document loaded', async () => {
  const doc = fakeDocument(2);
  mockOpened = {
    document: Promise.resolve(doc as never),
    firstPage: Promise.resolve(null),
    close: jest.fn(),
  };
  const view = await show();
  expect(view.canvases).toHaveLength(2);
  expect(view.words).toEqual(['page 1', 'page 2']);
  expect(view.onLoad).toHaveBeenCalledTimes(1);
  expect(view.onError).not.toHaveBeenCalled();
  await view.unmount();
});

it('reports a page that cannot be drawn as an error, not as loaded', async () => {
  const doc = fakeDocument(1, true);
  mockOpened = {
    document: Promise.resolve(doc as never),
    firstPage: Promise.resolve(null),
    close: jest.fn(),
  };
  const view = await show();
  expect(view.onError).toHaveBeenCalledWith(new Error('bad page'));
  expect(view.onLoad).not.toHaveBeenCalled();
  await view.unmount();
});
