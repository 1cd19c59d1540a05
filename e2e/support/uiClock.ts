import type { BrowserContext, Page } from '@playwright/test';

/**
 * What a measured interaction waits for, checked in the page after every change to the document:
 * an element present or absent, an element's text, or an element's markup changed from what it
 * was when the interaction started.
 */
export type PaintCondition =
  | { selector: string; is: 'present' | 'absent' | 'visible' }
  | { selector: string; is: 'text'; text: string }
  | { selector: string; is: 'allMatch'; pattern: string }
  | { selector: string; is: 'changed' | 'colourChanged' }
  | { selector: string; is: 'topText'; text: string };

interface ClockWindow {
  pennoraClock: {
    armed: boolean;
    start: number | null;
    waiting: Promise<number> | null;
    wait(conditions: PaintCondition[]): void;
    snapshot(selector: string, idPattern: string): Record<string, object>;
  };
}

/**
 * Puts the benchmark's clock into every page of the context: the time of a measured input is the
 * browser's own time stamp of its click or key event, and the interaction ends at the
 * first paint after the document meets the condition (the frame that shows it, then one task
 * after it, which runs once that frame is painted).
 */
export async function installClock(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const colours = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) return null;
      return [element, ...element.querySelectorAll('*')]
        .map((one) => getComputedStyle(one).color)
        .join(' ');
    };
    const holds = (condition: PaintCondition, before: string | null) => {
      const element = document.querySelector(condition.selector);
      switch (condition.is) {
        case 'present':
          return element !== null;
        case 'absent':
          return element === null;
        case 'visible':
          return element !== null && element.checkVisibility();
        case 'allMatch': {
          const all = [...document.querySelectorAll(condition.selector)];
          const pattern = new RegExp(condition.pattern);
          return all.length > 0 && all.every((one) => pattern.test(one.textContent ?? ''));
        }
        case 'text':
          return element?.textContent === condition.text;
        case 'changed':
          return element !== null && element.innerHTML !== before;
        case 'colourChanged':
          return element !== null && colours(condition.selector) !== before;
        case 'topText': {
          // Lists that recycle their cells keep them in any order: the one drawn highest counts.
          const all = [...document.querySelectorAll(condition.selector)].filter(
            (one) => one.getBoundingClientRect().height > 0,
          );
          const top = all.sort(
            (a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top,
          )[0];
          return top?.textContent === condition.text;
        }
      }
    };
    const clock: ClockWindow['pennoraClock'] = {
      armed: false,
      start: null,
      waiting: null,
      wait(conditions) {
        clock.armed = true;
        clock.start = null;
        const before = conditions.map((condition) =>
          condition.is === 'changed'
            ? (document.querySelector(condition.selector)?.innerHTML ?? null)
            : condition.is === 'colourChanged'
              ? colours(condition.selector)
              : null,
        );
        clock.waiting = new Promise<number>((resolve) => {
          const painted = () => {
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                clock.armed = false;
                resolve(performance.now() - (clock.start ?? performance.now()));
              };
              channel.port2.postMessage(null);
            });
          };
          const observer = new MutationObserver(() => {
            if (clock.start === null) return;
            if (!conditions.every((condition, index) => holds(condition, before[index]))) return;
            observer.disconnect();
            painted();
          });
          observer.observe(document.documentElement, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
          });
        });
      },
      // What React last rendered into each element with a test ID matching the selector: an
      // element drawn again gets a new properties object.
      snapshot(selector, idPattern) {
        const found: Record<string, object> = {};
        const pattern = new RegExp(idPattern);
        for (const element of document.querySelectorAll(selector)) {
          const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
          const id = element.getAttribute('data-testid');
          if (key && id && pattern.test(id))
            found[id] = (element as unknown as Record<string, object>)[key];
        }
        return found;
      },
    };
    const stamp = (event: Event) => {
      if (clock.armed && clock.start === null) clock.start = event.timeStamp;
    };
    // The events the app acts on: a press acts on the click (the release), typing on the key.
    for (const type of ['click', 'keydown']) {
      window.addEventListener(type, stamp, { capture: true });
    }
    (window as unknown as ClockWindow).pennoraClock = clock;
  });
}

/** Runs `act` (an input through Playwright) and gives the milliseconds from input to paint. */
export async function timeToPaint(
  page: Page,
  conditions: PaintCondition[],
  act: () => Promise<void>,
): Promise<number> {
  await page.evaluate((wanted) => {
    (window as unknown as ClockWindow).pennoraClock.wait(wanted);
  }, conditions);
  await act();
  return page.evaluate(
    () => (window as unknown as ClockWindow).pennoraClock.waiting as Promise<number>,
  );
}

/**
 * Runs `act` and counts the elements (matching the selector, with a test ID matching the pattern)
 * that React drew again meanwhile, among those shown both before and after; counted once the
 * document has stayed unchanged for a quarter of a second, so that late redraws count too.
 */
export async function countRedrawn(
  page: Page,
  selector: string,
  idPattern: string,
  act: () => Promise<void>,
): Promise<number> {
  const args = { selector, idPattern };
  await page.evaluate(({ selector, idPattern }) => {
    const clock = (window as unknown as ClockWindow).pennoraClock;
    (window as unknown as { pennoraBefore: Record<string, object> }).pennoraBefore = clock.snapshot(
      selector,
      idPattern,
    );
  }, args);
  await act();
  await documentSettled(page);
  return page.evaluate(({ selector, idPattern }) => {
    const clock = (window as unknown as ClockWindow).pennoraClock;
    const before = (window as unknown as { pennoraBefore: Record<string, object> }).pennoraBefore;
    const after = clock.snapshot(selector, idPattern);
    return Object.keys(after).filter((id) => id in before && before[id] !== after[id]).length;
  }, args);
}

/**
 * Waits until the document has not changed for `quietMs` (at most `limitMs`). A count of the cards
 * drawn again must take in every late draw, and no event says that none is coming, so a spell
 * with no change at all is the sign that the work is over. Only the benchmark uses it.
 */
export async function documentSettled(page: Page, quietMs = 250, limitMs = 20_000) {
  await page.evaluate(
    ({ quietMs, limitMs }) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quietMs);
        const limit = setTimeout(done, limitMs);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        });
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(limit);
          resolve();
        }
        observer.observe(document.documentElement, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      }),
    { quietMs, limitMs },
  );
}

export interface ScrollFigures {
  frames: number;
  /** Frames that took longer than 50 ms. */
  longFrames: number;
  longestFrameMs: number;
  /** Frames in which a tenth or more of the list's window showed no card. */
  blankFrames: number;
  distancePx: number;
}

/**
 * Scrolls the scrolling element inside `selector` by `step` pixels each frame, from the top until
 * the end stays put or `maxFrames` have passed, and times every frame on the browser's clock.
 */
export async function scrollThrough(
  page: Page,
  selector: string,
  cardSelector: string,
  step: number,
  maxFrames: number,
): Promise<ScrollFigures> {
  return page.evaluate(
    ({ selector, cardSelector, step, maxFrames }) =>
      new Promise<ScrollFigures>((resolve) => {
        const outer = document.querySelector(selector) as HTMLElement;
        const scroller = [outer, ...outer.querySelectorAll<HTMLElement>('*')].find(
          (element) =>
            element.scrollHeight > element.clientHeight + 10 &&
            /(auto|scroll)/.test(getComputedStyle(element).overflowY),
        ) as HTMLElement;
        scroller.scrollTop = 0;
        const view = scroller.getBoundingClientRect();
        const blankShare = () => {
          const spans = [...scroller.querySelectorAll(cardSelector)]
            .map((card) => card.getBoundingClientRect())
            .map((box) => [Math.max(box.top, view.top), Math.min(box.bottom, view.bottom)])
            .filter(([top, bottom]) => bottom > top)
            .sort((a, b) => a[0] - b[0]);
          // Gaps narrower than a card's margins are the list's own spacing.
          let covered = 0;
          let reach = view.top;
          for (const [top, bottom] of spans) {
            const from = top - reach < 16 ? reach : top;
            if (bottom > from) covered += bottom - from;
            reach = Math.max(reach, bottom);
          }
          if (view.bottom - reach < 16) covered += view.bottom - reach;
          return 1 - covered / view.height;
        };
        const figures: ScrollFigures = {
          frames: 0,
          longFrames: 0,
          longestFrameMs: 0,
          blankFrames: 0,
          distancePx: 0,
        };
        let last = performance.now();
        let still = 0;
        const frame = (now: number) => {
          const took = now - last;
          last = now;
          if (figures.frames > 0) {
            figures.longestFrameMs = Math.max(figures.longestFrameMs, took);
            if (took > 50) figures.longFrames += 1;
            if (blankShare() >= 0.1) figures.blankFrames += 1;
          }
          figures.frames += 1;
          const before = scroller.scrollTop;
          scroller.scrollTop = before + step;
          if (scroller.scrollTop === before) still += 1;
          else still = 0;
          figures.distancePx = scroller.scrollTop;
          if (still >= 30 || figures.frames >= maxFrames) resolve(figures);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(frame);
        });
      }),
    { selector, cardSelector, step, maxFrames },
  );
}

/**
 * Puts a start clock into every page of the context: the time, from the navigation's start, at
 * which Login's button is first in the document and the frame showing it has been painted and a
 * task after it has run (the page is free to answer a key).
 */
export async function installLoginClock(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { pennoraLoginReady: Promise<number> }).pennoraLoginReady =
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="login-submit"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document, { subtree: true, childList: true });
      });
  });
}

/** The milliseconds from the navigation to an interactive Login (see installLoginClock). */
export function loginInteractiveAt(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { pennoraLoginReady: Promise<number> }).pennoraLoginReady,
  );
}
