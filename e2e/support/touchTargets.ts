import type { Page } from '@playwright/test';

/** Material's smallest touch target, in CSS pixels at the page's zoom of 1. */
export const TOUCH_TARGET = 48;

/**
 * The controls shown on the page whose pressable box is smaller than 48 × 48: each as its test
 * ID or name with its size. Left out: controls covered by others (screens under the top one, the
 * page under a dialog), drawings hidden from assistive technology, and a link inside a sentence
 * (its size is the text's).
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input[type="checkbox"], [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="slider"]',
    );
    const small: string[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest('[aria-hidden="true"]')) continue;
      if (control.tagName === 'SPAN' && control.getAttribute('role') === 'link') continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (!top || !(control.contains(top) || top.contains(control))) continue;
      if (box.width + 0.5 < least || box.height + 0.5 < least) {
        const name =
          control.getAttribute('data-testid') ||
          control.getAttribute('aria-label') ||
          (control.textContent ?? '').trim().slice(0, 30);
        small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, TOUCH_TARGET);
}
