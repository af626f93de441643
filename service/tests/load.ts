// A service under load, as its tests and the benchmark both put it: a large picture to upload,
// and another customer's request timed over and over while the load runs.
import sharp from 'sharp';

/** Near the size bound and noisy, so it decodes slowly, yet under the 8 MB of an upload. */
export function largePicture(): Promise<Buffer> {
  return sharp({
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
}

/**
 * Runs `probe` one call after another until `load` settles (or `most` calls have run) and gives
 * each call's time in ms, as `probe` measured it, with what the load came to. A failed probe
 * stops at once; a failed load is thrown once the probing has stopped.
 */
export async function timedWhileLoaded<T>(
  load: Promise<T>,
  probe: () => Promise<number>,
  most = Infinity,
): Promise<{ times: number[]; result: T }> {
  let settled = false;
  const done = load.finally(() => {
    settled = true;
  });
  // Reported where it is awaited below, also when a probe fails first.
  done.catch(() => undefined);
  const times: number[] = [];
  while (!settled && times.length < most) times.push(await probe());
  return { times, result: await done };
}
