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

// Pieces run back to back until a task has run this long; then the page gets its turn to answer
// input and draw. A task of its own for each piece spent more time waiting for turns than working.
const TASK_BUDGET_MS = 8;

/**
 * Runs the pieces in tasks of their own, as many in one task as fit its budget, then resolves in
 * one more: no piece runs in the caller's task, nor does what the caller does next.
 */
export async function inPieces(
  pieces: readonly (() => unknown)[],
  budgetMs: number = TASK_BUDGET_MS,
  now: () => number = () => performance.now(),
): Promise<void> {
  let taskStart = -Infinity;
  for (const piece of pieces) {
    if (now() - taskStart >= budgetMs) {
      await nextTask();
      taskStart = now();
    }
    piece();
  }
  await nextTask();
}
