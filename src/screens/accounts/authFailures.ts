import type { Lookup } from '../../forms/rules';

/** The identity service's failure code, when the error carries one. */
export function failureCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The error's own message, as the service (or the database) words it. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** The failures the app words itself; any other failure shows its own message. */
export function accountFailureText(t: Lookup, error: unknown): string {
  switch (failureCode(error)) {
    case 'auth/email-already-in-use':
      return t('emailAddressInUse');
    case 'auth/invalid-email':
      return t('invalidEmailAddress');
    default:
      return failureMessage(error);
  }
}

// Projects with e-mail enumeration protection (every new one) answer a wrong password with
// "auth/invalid-credential" instead of "auth/wrong-password".
const WRONG_PASSWORD_CODES = new Set(['auth/wrong-password', 'auth/invalid-credential']);

export function isWrongPassword(error: unknown): boolean {
  const code = failureCode(error);
  return code !== undefined && WRONG_PASSWORD_CODES.has(code);
}
