import type { Page, Request, Route } from '@playwright/test';

/**
 * Holds back the page's requests to `url` until `release()` is called, then gives each to
 * `answer`. `asked` resolves once the first of them has been made. With `only`, the other requests
 * to `url` go on at once.
 */
export async function holdRequests(
  page: Page,
  url: string | ((url: URL) => boolean),
  answer: (route: Route) => Promise<void>,
  { only = () => true }: { only?: (request: Request) => boolean } = {},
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
    if (!only(route.request())) return route.continue();
    made();
    await released;
    await answer(route);
  });
  return { asked, release };
}
