/** The device's Google account, as the Google sign-in flow uses it. */
export interface GoogleAccount {
  /** Sets the OAuth web client ID that the ID token is issued for. */
  configure(webClientId: string): void;
  /** Forgets the chosen account, so that the next sign-in asks again. */
  signOut(): Promise<void>;
  /**
   * Resolves when the platform's Google services can be used; rejects when they are missing,
   * after the platform has offered to update them.
   */
  hasPlayServices(): Promise<void>;
  /** Lets the user pick an account; rejects when the user cancels. */
  signIn(): Promise<{ idToken: string }>;
}

/** The code of the failure when the user closes the account chooser. */
export const GOOGLE_SIGN_IN_CANCELLED = 'googleAccount/cancelled';
