import { reportError } from './errorReporter';
import type { AppUpdates } from './appUpdates.types';

export type { AppUpdates } from './appUpdates.types';

// Written into the build by tools/web-offline.mjs; the development server has none.
const SERVICE_WORKER = '/sw.js';

let waiting: ServiceWorker | null = null;

export const appUpdates: AppUpdates = {
  watch(onReady) {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      return () => {};
    }
    const workers = navigator.serviceWorker;
    let stopped = false;
    let told = false;
    // The first worker of a browser only fills the cache; a worker that arrives while another
    // serves the page holds a newer build.
    const offer = (worker: ServiceWorker) => {
      if (!workers.controller) return;
      waiting = worker;
      if (stopped || told) return;
      told = true;
      onReady();
    };
    const checkAgain = (registration: ServiceWorkerRegistration) => () => {
      // An installed app may stay open for days: a return to it looks for a newer build.
      if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
    };
    let stopChecking = () => {};
    const register = () =>
      workers.register(SERVICE_WORKER).then(
        (registration) => {
          if (registration.waiting) offer(registration.waiting);
          registration.addEventListener('updatefound', () => {
            const worker = registration.installing;
            worker?.addEventListener('statechange', () => {
              if (worker.state === 'installed') offer(worker);
            });
          });
          const changed = checkAgain(registration);
          document.addEventListener('visibilitychange', changed);
          stopChecking = () => document.removeEventListener('visibilitychange', changed);
          if (stopped) stopChecking();
        },
        (error: unknown) => reportError(error, 'registering the offline service worker'),
      );
    // The first visit's worker fetches the whole shell into its cache: it is registered once the
    // page has loaded and gone idle, so that it does not compete with drawing Login.
    const registerUnlessStopped = () => {
      if (!stopped) void register();
    };
    const later = () => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(registerUnlessStopped, { timeout: 2000 });
      } else setTimeout(registerUnlessStopped, 200);
    };
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
    return () => {
      stopped = true;
      stopChecking();
    };
  },
  apply() {
    const worker = waiting;
    if (!worker) {
      window.location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    // Workbox's workers take over when the page asks them so.
    worker.postMessage({ type: 'SKIP_WAITING' });
  },
};
