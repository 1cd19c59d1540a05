/**
 * Awaits the stop function held on the global object, if one is set.
 */
export default async function globalTeardown() {
  await globalThis.__pennoraE2eStop?.();
}
