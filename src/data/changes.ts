/**
 * Every service operation that writes goes through here, so that one place can later hold
 * writes back while a backup restore runs and mark what has not been uploaded yet.
 */
export function runChange<T>(work: () => Promise<T>): Promise<T> {
  return work();
}
