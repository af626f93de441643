import type { Locator } from 'playwright-core';

/** Calls `read` until `ok` holds for its value, or fails with the last value after `timeout` ms. */
export async function poll<T>(
  read: () => Promise<T> | T,
  ok: (value: T) => boolean,
  timeout = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T = await read();
  while (!ok(last)) {
    if (Date.now() > deadline) throw new Error(`gave up waiting; last value: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 200));
    last = await read();
  }
  return last;
}

/** Scrolls a list by the mouse wheel, as a person would; the list then reports its end itself. */
export async function wheelDown(list: Locator, times = 3): Promise<void> {
  const box = await list.boundingBox();
  if (!box) return;
  await list.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i++) await list.page().mouse.wheel(0, 1200);
}
