// The browser page around the app: its language, the keyboard focus of modal dialogs and the
// keyboard shortcuts. On the phone there is no page; the dialog's own view is modal to TalkBack
// and the back button closes it.

import { createKeybindingsHandler } from 'tinykeys';

// Read from the page itself, not from React Native, so that Node (the data tests) can load it.
const onWeb = typeof document !== 'undefined' && typeof HTMLElement !== 'undefined';

/** Tells the browser (and so screen readers and hyphenation) the language the texts are in. */
export function setPageLanguage(code: string): void {
  if (onWeb) document.documentElement.lang = code;
}

const FOCUSABLE =
  'a[href],button,input,select,textarea,[tabindex]:not([tabindex="-1"]),[contenteditable="true"]';

function focusableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

interface Hold {
  container: HTMLElement;
  onEscape: () => void;
}

// Dialogs open over dialogs (a choice field inside the filter dialog): the last one holds the keys.
const holds: Hold[] = [];

function onKeyDown(event: KeyboardEvent) {
  const hold = holds[holds.length - 1];
  if (!hold) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    hold.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = focusableIn(hold.container);
  if (inside.length === 0) {
    event.preventDefault();
    return;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  const active = document.activeElement as HTMLElement | null;
  const within = active !== null && hold.container.contains(active);
  if (event.shiftKey && (!within || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!within || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function onFocusIn(event: FocusEvent) {
  const hold = holds[holds.length - 1];
  const target = event.target as Node | null;
  if (!hold || (target && hold.container.contains(target))) return;
  focusableIn(hold.container)[0]?.focus();
}

// How far above a dialog's own view the controls library's modal puts the backdrop beside it.
const BACKDROP_DEPTH = 6;

/**
 * Takes the backdrop of the dialog holding `container` out of the keyboard order and away from
 * screen readers. The controls library draws it as a focusable button named "Close modal", in
 * English whatever the language; a press on it still closes the dialog, and Escape, the back
 * button and the dialog's own buttons are the ways that can be found.
 */
function quietBackdrop(container: HTMLElement) {
  let node: HTMLElement | null = container;
  for (let depth = 0; node && depth < BACKDROP_DEPTH; depth += 1, node = node.parentElement) {
    const beside = node.previousElementSibling;
    if (beside instanceof HTMLElement && beside.dataset.testid?.endsWith('-backdrop')) {
      beside.setAttribute('aria-hidden', 'true');
      beside.setAttribute('tabindex', '-1');
      beside.removeAttribute('role');
      beside.removeAttribute('aria-label');
      return;
    }
  }
}

/**
 * Keeps the keyboard focus inside `container` (a drawn view of the dialog) until the returned
 * release is called, calls `onEscape` on the Escape key, and gives the focus back to the element
 * that had it when the dialog opened; the dialog's backdrop is no control. Does nothing off the
 * web.
 */
export function holdFocusIn(container: unknown, onEscape: () => void): () => void {
  if (!onWeb || !(container instanceof HTMLElement)) return () => {};
  quietBackdrop(container);
  const opener = document.activeElement as HTMLElement | null;
  const hold: Hold = { container, onEscape };
  if (holds.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  holds.push(hold);
  if (!container.contains(document.activeElement)) focusableIn(container)[0]?.focus();
  return () => {
    const index = holds.indexOf(hold);
    if (index >= 0) holds.splice(index, 1);
    if (holds.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    // The opener may have gone with its screen; then the focus stays where the browser puts it.
    if (opener && opener !== document.body && document.contains(opener)) opener.focus();
  };
}

const typingIn = (target: EventTarget | null) => {
  const element = target as HTMLElement | null;
  return (
    !!element &&
    (element.tagName === 'INPUT' ||
      element.tagName === 'TEXTAREA' ||
      element.tagName === 'SELECT' ||
      element.isContentEditable)
  );
};

// The key pressed before the one being handled, seen by every listener alike: a one-key shortcut
// does not run as the second key of a sequence ("s" of "g s").
const SEQUENCE_TIMEOUT = 1000;
let current: KeyboardEvent | null = null;
let previous: { key: string; at: number } | null = null;
/** First keys of the sequences bound anywhere now, with how many bindings use each. */
const prefixUses = new Map<string, number>();

function noteKey(event: KeyboardEvent) {
  if (event === current) return;
  previous = current ? { key: current.key, at: current.timeStamp } : null;
  current = event;
}

/** Enter and Space on a focused control are that control's own. */
const pressesControl = (event: KeyboardEvent) =>
  (event.key === 'Enter' || event.key === ' ') &&
  !!(event.target as HTMLElement | null)?.closest?.(
    'button,a[href],[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="switch"]',
  );

/**
 * The web's keyboard shortcuts: each binding in tinykeys' notation ("n", "g t" for g then t,
 * "Shift+?") runs its action, unless a text field has the focus, a dialog holds it, or Ctrl, Alt
 * or Meta is down (the browser's own shortcuts). Gives the stop; does nothing off the web.
 */
export function onShortcuts(bindings: Record<string, () => void>): () => void {
  if (!onWeb) return () => {};
  const handlerOf = (entries: [string, () => void][]) =>
    createKeybindingsHandler(
      Object.fromEntries(
        entries.map(([keys, run]) => [
          keys,
          (event: KeyboardEvent) => {
            event.preventDefault();
            run();
          },
        ]),
      ),
    );
  const entries = Object.entries(bindings);
  const sequences = handlerOf(entries.filter(([keys]) => keys.includes(' ')));
  const singles = handlerOf(entries.filter(([keys]) => !keys.includes(' ')));
  const prefixes = Object.keys(bindings)
    .filter((keys) => keys.includes(' '))
    .map((keys) => keys.split(' ')[0].toLowerCase());
  for (const prefix of prefixes) prefixUses.set(prefix, (prefixUses.get(prefix) ?? 0) + 1);
  const listener = (event: KeyboardEvent) => {
    noteKey(event);
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (typingIn(event.target) || holds.length > 0 || pressesControl(event)) return;
    sequences(event);
    const inSequence =
      previous !== null &&
      event.timeStamp - previous.at < SEQUENCE_TIMEOUT &&
      (prefixUses.get(previous.key.toLowerCase()) ?? 0) > 0;
    if (!inSequence) singles(event);
  };
  document.addEventListener('keydown', listener);
  return () => {
    document.removeEventListener('keydown', listener);
    for (const prefix of prefixes) prefixUses.set(prefix, (prefixUses.get(prefix) ?? 1) - 1);
  };
}

/** Puts the keyboard focus into the field drawn with this test ID (the search box); web only. */
export function focusField(testId: string): void {
  if (!onWeb) return;
  const element = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
  const field =
    element &&
    (element.matches('input,textarea') ? element : element.querySelector('input,textarea'));
  (field as HTMLElement | null)?.focus();
}

/** Whether the keyboard focus is nowhere a person can see: on the page itself or a hidden element. */
function focusLost(): boolean {
  const active = document.activeElement as HTMLElement | null;
  return !active || active === document.body || active.getClientRects().length === 0;
}

/**
 * After a screen opens or closes, the focus is often left on the page or on a control of a hidden
 * screen, and a keyboard or screen reader user starts again from the top. Then this moves it to the
 * shown screen's heading, a few frames later, once the screen is drawn. A focus that is still
 * somewhere visible, or held by a dialog, is left alone. Does nothing off the web.
 */
export function focusHeadingIfLost(frames = 10): void {
  if (!onWeb) return;
  const attempt = (left: number) => {
    if (holds.length > 0 || !focusLost()) return;
    const headings = Array.from(document.querySelectorAll<HTMLElement>('h1')).filter(
      (heading) => heading.getClientRects().length > 0 && heading.textContent?.trim(),
    );
    const heading = headings[headings.length - 1];
    if (heading) {
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    } else if (left > 0) {
      requestAnimationFrame(() => attempt(left - 1));
    }
  };
  requestAnimationFrame(() => attempt(frames));
}

/**
 * Gives the focus back to `node` (a drawn field) once a picker over it has closed and left the
 * focus on the page: the library's pickers do not return it. Tries for a few frames, since the
 * picker goes a frame or two after its button was pressed. Does nothing off the web.
 */
export function returnFocusTo(node: unknown, frames = 10): void {
  if (!onWeb || !(node instanceof HTMLElement)) return;
  const attempt = (left: number) => {
    if (!document.contains(node)) return;
    if (focusLost() && holds.length === 0) node.focus();
    else if (left > 0) requestAnimationFrame(() => attempt(left - 1));
  };
  requestAnimationFrame(() => attempt(frames));
}
