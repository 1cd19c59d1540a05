// Loaded into the service worker (tools/web-offline.mjs): a tap on a reminder's notification or
// one of its buttons goes to a page of the app, which does it through its own services and sync;
// the worker holds no data of its own. With no page open, one is opened with the answer in its
// address (src/platform/reminderNotifications.web.ts reads it).

const REMINDER_MESSAGE = 'pennora-reminder';

/** Hands the tap (`action` empty for the notification itself) to the app; resolves once it has. */
async function answerReminderClick(notification, action) {
  notification.close();
  const message = { type: REMINDER_MESSAGE, action: action || 'open', ...notification.data };
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (pages.length === 0) {
    const address = new URL(self.registration.scope);
    address.searchParams.set('reminder', JSON.stringify(message));
    await self.clients.openWindow(address.href);
    return;
  }
  const page = pages.find((client) => client.focused) ?? pages[0];
  page.postMessage(message);
  if (message.action === 'open') await page.focus();
}

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(answerReminderClick(event.notification, event.action));
});
