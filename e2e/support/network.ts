import type { Page, Route } from '@playwright/test';

/**
 * Holds back the page's requests to `url` until `release()` is called, then gives each to
 * `answer`. `asked` resolves once the first of them has been made.
 */
export async function holdRequests(
  page: Page,
  url: string | ((url: URL) => boolean),
  answer: (route: Route) => Promise<void>,
) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let made = () => {};
  const asked = new Promise<void>((resolve) => {
    made = resolve;
  });
  await page.route(url, async (route) => {
    made();
    await released;
    await answer(route);
  });
  return { asked, release };
}
