import type { Page } from '@playwright/test';

/** Resolves after the page has painted two more frames. */
export const nextPaints = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/**
 * Reads `read` after each pair of painted frames until two reads agree: a dialog or picker that
 * fades in changes its inline opacity every frame, and stands still once it is drawn. Gives the
 * last read; after `frames` pairs it gives what it has.
 */
export async function untilStill<T>(page: Page, read: () => Promise<T>, frames = 60): Promise<T> {
  let last = await read();
  for (let pair = 0; pair < frames; pair += 1) {
    await nextPaints(page);
    const again = await read();
    if (JSON.stringify(again) === JSON.stringify(last)) return again;
    last = again;
  }
  return last;
}
