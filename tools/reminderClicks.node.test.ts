import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

// The worker's tap handling, run in a scope of its own as the worker runs it. The browser journey
// (e2e/reminders.e2e.ts) covers the way with a page open; this covers each way of it, and the one
// without a page, which a browser test cannot reach while its page is open.
const SOURCE = readFileSync(join(__dirname, 'reminder-clicks.js'), 'utf8');

interface Page {
  focused: boolean;
  messages: unknown[];
  focusCount: number;
  postMessage(message: unknown): void;
  focus(): Promise<void>;
}

const page = (focused: boolean): Page => ({
  focused,
  messages: [],
  focusCount: 0,
  postMessage(message) {
    this.messages.push(message);
  },
  async focus() {
    this.focusCount += 1;
  },
});

function workerWith(pages: Page[]) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const opened: string[] = [];
  const self = {
    registration: { scope: 'http://127.0.0.1:8081/' },
    clients: {
      matchAll: async (options: unknown) => {
        expect(options).toEqual({ type: 'window', includeUncontrolled: true });
        return pages;
      },
      openWindow: async (address: string) => {
        opened.push(address);
      },
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
  };
  runInNewContext(SOURCE, { self, URL });
  /** Dispatches a click as the browser does; resolves once the worker's work has ended. */
  const click = async (action: string) => {
    let work: Promise<unknown> = Promise.resolve();
    let closed = 0;
    listeners.notificationclick({
      action,
      notification: {
        data: { taskId: 7, reminderId: 12 },
        close: () => (closed += 1),
      },
      waitUntil: (promise: Promise<unknown>) => (work = promise),
    });
    await work;
    return closed;
  };
  return { click, opened };
}

describe('a tap on a reminder in the service worker', () => {
  it.each([
    ['a button', 'snooze60', 'snooze60', 0],
    ['the notification itself', '', 'open', 1],
  ])(
    'hands %s to the page in front, focusing it only to open',
    async (_case, action, sent, focus) => {
      const [behind, inFront] = [page(false), page(true)];
      const { click, opened } = workerWith([behind, inFront]);

      expect(await click(action)).toBe(1);

      expect(inFront.messages).toEqual([
        { type: 'pennora-reminder', action: sent, taskId: 7, reminderId: 12 },
      ]);
      expect(inFront.focusCount).toBe(focus);
      expect(behind.messages).toEqual([]);
      expect(opened).toEqual([]);
    },
  );

  it('opens the app with the answer in its address when no page is open', async () => {
    const { click, opened } = workerWith([]);

    await click('done');

    expect(opened).toHaveLength(1);
    const carried = new URL(opened[0]).searchParams.get('reminder');
    expect(JSON.parse(carried ?? 'null')).toEqual({
      type: 'pennora-reminder',
      action: 'done',
      taskId: 7,
      reminderId: 12,
    });
  });
});
