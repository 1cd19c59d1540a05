/** A sync that could not reach the cloud; nothing was changed. `code` is Firestore's for it. */
export class SyncOfflineError extends Error {
  readonly code = 'unavailable';

  constructor(readonly cause: unknown) {
    super(
      `The cloud could not be reached: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'SyncOfflineError';
  }
}
