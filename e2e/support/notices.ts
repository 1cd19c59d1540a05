import { BrowserContext, expect, Page } from '@playwright/test';

export type NoticeType = 'success' | 'error' | 'info';

export interface ShownNotice {
  text: string;
  type: NoticeType | 'unknown';
}

interface NoticeLog {
  /** Every notice shown since the page loaded, in order. */
  shown: ShownNotice[];
  /** A notice is on screen, or has been shown and is still sliding in. */
  busy: boolean;
}

const logOf = (page: Page) =>
  page.evaluate(() => {
    const log = (globalThis as { pennoraNoticeLog?: NoticeLog }).pennoraNoticeLog;
    if (!log) throw new Error('The page keeps no notice log: open it through openApp.');
    return { shown: [...log.shown], busy: log.busy };
  });

/**
 * Keeps, in every page of the profile from its first script on, the log of the notices it shows.
 * A notice counts when its text is put on the notice host, or when the host slides a notice into
 * view again after hiding it; however long it stays, it counts once. The log is kept from the
 * page's own changes (a mutation observer), not by sampling, so no notice is missed however
 * briefly it shows.
 */
export async function keepNoticeLog(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const typeOf: Record<string, NoticeType> = {
      'rgb(105, 199, 121)': 'success',
      'rgb(254, 99, 1)': 'error',
      'rgb(135, 206, 250)': 'info',
    };
    const log: NoticeLog = { shown: [], busy: false };
    (globalThis as { pennoraNoticeLog?: NoticeLog }).pennoraNoticeLog = log;
    let lastText = '';
    let inView = false;
    // Shown while out of view: it slides in next, and is not counted again when it arrives.
    let countedBeforeInView = false;
    const look = () => {
      const frame = document.querySelector('[data-testid="toastTouchableContainer"]');
      const text = document.querySelector('[data-testid="toastText1"]')?.textContent ?? '';
      if (!frame || !text) return;
      // Hidden notices stay in the page, moved off screen; a notice is shown while it is in view.
      const box = frame.getBoundingClientRect();
      const nowInView = box.bottom > 0 && box.top < innerHeight;
      const notice = { text, type: typeOf[getComputedStyle(frame).borderLeftColor] ?? 'unknown' };
      if (text !== lastText) {
        log.shown.push(notice);
        countedBeforeInView = !nowInView;
      } else if (nowInView && !inView) {
        if (!countedBeforeInView) log.shown.push(notice);
        countedBeforeInView = false;
      }
      lastText = text;
      inView = nowInView;
      log.busy = inView || countedBeforeInView;
    };
    new MutationObserver((records) => {
      // Only changes at the notice host matter; the rest of the app changes all the time.
      const host = document.querySelector('[data-testid="toastAnimatedContainer"]');
      if (!host) return;
      if (records.some((record) => host.contains(record.target) || record.target.contains(host)))
        look();
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  });
}

/**
 * Waits until the notice host is empty (earlier notices have left), then records the notices the
 * page shows from now on; the returned function gives them, in order. The step before must have
 * seen its own notice shown (`noticeShown`, `logOut`): one not shown yet cannot be waited for.
 */
export async function recordNotices(page: Page): Promise<() => Promise<ShownNotice[]>> {
  await expect
    .poll(async () => (await logOf(page)).busy, { message: 'earlier notices have left' })
    .toBe(false);
  const from = (await logOf(page)).shown.length;
  return async () => (await logOf(page)).shown.slice(from);
}

/** How many times the page has shown the notice with `text` since it loaded. */
export async function timesShown(page: Page, text: string): Promise<number> {
  return (await logOf(page)).shown.filter((notice) => notice.text === text).length;
}

/** Waits until the notice with `text` is wholly on screen, and tells where: at the top or bottom. */
export async function noticeShown(page: Page, text: string): Promise<'top' | 'bottom'> {
  const notice = page.getByTestId('toastText1').filter({ hasText: text });
  // The notice slides in from its edge; it has arrived once all of it is in view.
  await expect(notice).toBeInViewport({ ratio: 1 });
  const box = await notice.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!box) throw new Error(`The notice "${text}" left before it could be measured.`);
  return box.y + box.height / 2 < height / 2 ? 'top' : 'bottom';
}
