// TypeScript's view of the googleAccount module; the bundler picks googleAccount.native.ts on the
// phone and googleAccount.web.ts in the browser, both of this shape.
import type { GoogleAccount } from './googleAccount.types';

export { GOOGLE_SIGN_IN_CANCELLED } from './googleAccount.types';
export type { GoogleAccount } from './googleAccount.types';

export declare const googleAccount: GoogleAccount;
