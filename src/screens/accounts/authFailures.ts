import type { TranslationKey as TextKey } from '../../app/base/i18n';
import type { Lookup } from '../../forms/rules';

/** The flows that speak to the identity service, each with its own wording of a failure. */
export type IdentityFlow =
  'signIn' | 'signUp' | 'googleSignIn' | 'passwordReset' | 'passwordChange';

/** The identity service's failure code, when the error carries one. */
export function failureCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

const isIdentityFailure = (error: unknown) => failureCode(error)?.startsWith('auth/') === true;

// An unknown address and a wrong password must read alike, or a failed sign-in would tell
// whether an address has an account. Projects with e-mail enumeration protection (every new one)
// answer both with "auth/invalid-credential".
const WRONG_CREDENTIALS = [
  'auth/user-not-found',
  'auth/wrong-password',
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
];

/** Codes that say nothing about whether an account exists, worded the same in every flow. */
const SHARED: Record<string, TextKey> = {
  'auth/invalid-email': 'invalidEmailAddress',
  'auth/network-request-failed': 'identityNetworkFailed',
  'auth/too-many-requests': 'authHandlerTooManyRequests',
  'auth/weak-password': 'weakPassword',
  'auth/requires-recent-login': 'signInAgainRequired',
  'auth/popup-blocked': 'googlePopupBlocked',
  'auth/account-exists-with-different-credential': 'accountUsesOtherSignIn',
};

const withCodes = (codes: string[], key: TextKey) =>
  Object.fromEntries(codes.map((code) => [code, key])) as Record<string, TextKey>;

const FLOWS: Record<IdentityFlow, { own: Record<string, TextKey>; otherwise: TextKey }> = {
  signIn: {
    own: withCodes(WRONG_CREDENTIALS, 'wrongEmailOrPassword'),
    otherwise: 'authHandlerSomethingWentWrong',
  },
  // Sign-up has to say that the address is taken; the user asked to create it.
  signUp: {
    own: { 'auth/email-already-in-use': 'emailAddressInUse' },
    otherwise: 'authHandlerSomethingWentWrong',
  },
  googleSignIn: { own: {}, otherwise: 'authHandlerGoogleSignInError' },
  passwordReset: { own: {}, otherwise: 'resetEmailSentFailed' },
  // The user is signed in already: a wrong current password reveals nothing.
  passwordChange: {
    own: withCodes(['auth/wrong-password', 'auth/invalid-credential'], 'passwordTypedWrong'),
    otherwise: 'passwordChangeFailed',
  },
};

/**
 * The catalogue text for a failure of an identity flow; never the service's own message, which
 * is English only and names the raw code.
 */
export function identityFailureText(t: Lookup, flow: IdentityFlow, error: unknown): string {
  const { own, otherwise } = FLOWS[flow];
  const code = failureCode(error) ?? '';
  return t(own[code] ?? SHARED[code] ?? otherwise);
}

/**
 * Sign-up writes the profile once the account exists; a failure that does not come from the
 * identity service is that write's.
 */
export function signUpFailureText(t: Lookup, error: unknown): string {
  return isIdentityFailure(error)
    ? identityFailureText(t, 'signUp', error)
    : t('savingProfileFailed');
}

/**
 * A reset asked for an address without an account is answered as a sent one, so that the reset
 * form cannot be used to find out which addresses have accounts.
 */
export function isUnknownAddress(error: unknown): boolean {
  return failureCode(error) === 'auth/user-not-found';
}
