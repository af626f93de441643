/**
 * Resolves in a task of its own, so the page can answer input and draw before the caller goes
 * on. A message, not a timer: nested timers wait at least 4 ms each.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs each piece in a task of its own, then resolves in one more: no piece runs in the caller's
 * task or beside another, nor does what the caller does next.
 */
export async function inPieces(pieces: readonly (() => unknown)[]): Promise<void> {
  for (const piece of pieces) {
    await nextTask();
    piece();
  }
  await nextTask();
}
