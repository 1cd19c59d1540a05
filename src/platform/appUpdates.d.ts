// TypeScript's view of the appUpdates module; the bundler picks appUpdates.native.ts on the phone
// and appUpdates.web.ts in the browser, both of this shape.
import type { AppUpdates } from './appUpdates.types';

export type { AppUpdates } from './appUpdates.types';

export declare const appUpdates: AppUpdates;
