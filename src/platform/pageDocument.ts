// The browser page around the app: its language and the keyboard focus of modal dialogs. On the
// phone there is no page; the dialog's own view is modal to TalkBack and the back button closes it.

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

/**
 * Keeps the keyboard focus inside `container` (a drawn view of the dialog) until the returned
 * release is called, calls `onEscape` on the Escape key, and gives the focus back to the element
 * that had it when the dialog opened. Does nothing off the web.
 */
export function holdFocusIn(container: unknown, onEscape: () => void): () => void {
  if (!onWeb || !(container instanceof HTMLElement)) return () => {};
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

/**
 * Calls `run` when `key` alone is pressed on the page while no text field has the focus and no
 * dialog holds it (the web's one-key shortcuts). Gives the stop; does nothing off the web.
 */
export function onShortcutKey(key: string, run: () => void): () => void {
  if (!onWeb) return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key !== key || event.ctrlKey || event.metaKey || event.altKey) return;
    const target = event.target as HTMLElement | null;
    const typing =
      target &&
      (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);
    if (typing || holds.length > 0) return;
    event.preventDefault();
    run();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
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
