// TypeScript's view of the appActivity module; the bundler picks appActivity.native.ts on the
// phone and appActivity.web.ts in the browser, both of this shape.
import type { AppActivity } from './appActivity.types';

export type { AppActivity } from './appActivity.types';

export declare const appActivity: AppActivity;
