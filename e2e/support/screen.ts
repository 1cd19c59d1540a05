import { expect, Locator, Page } from '@playwright/test';

import { toHex } from './app';

// Screens below the top of the stack stay in the page, hidden; only the shown one counts.
/** The shown elements with the test ID. */
export const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true });

/** The shown elements whose whole text is `text`. */
export const shownText = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Waits until the header's sync indicator names that status ("Sync status: Synced"): by default
 * as long as the automatic sync may take to start, run and retry once.
 */
export async function expectSyncStatus(page: Page, label: string, timeout = 30_000) {
  await expect(page.getByTestId('sync-indicator')).toHaveAttribute('aria-label', label, {
    timeout,
  });
}

/** The topmost painted background under the middle of the visible element showing `text`. */
export async function backgroundBehindText(page: Page, text: string): Promise<string> {
  const colour = await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const layers = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      for (const layer of layers) {
        const colour = getComputedStyle(layer).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return '';
    });
  return toHex(colour);
}

/** The text colour of the first element showing `text`. */
export async function colourOfText(page: Page, text: string): Promise<string> {
  return toHex(
    await page
      .getByText(text, { exact: true })
      .first()
      .evaluate((element) => getComputedStyle(element).color),
  );
}

/** Presses the header's back arrow. */
export async function goBack(page: Page): Promise<void> {
  await page.getByTestId('header-back').filter({ visible: true }).last().click();
}

/** Every colour painted inside the element with the test ID: backgrounds, fills and strokes. */
export async function coloursDrawnIn(page: Page, testId: string): Promise<string[]> {
  const colours = await page
    .getByTestId(testId)
    .first()
    .evaluate((root) =>
      [root, ...Array.from(root.querySelectorAll('*'))].flatMap((element) => {
        const style = getComputedStyle(element);
        return [style.backgroundColor, style.fill, style.stroke].filter(
          (colour) => /^rgb/.test(colour) && !/, 0\)$/.test(colour),
        );
      }),
    );
  return [...new Set(colours.map(toHex))];
}
