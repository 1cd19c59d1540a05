// What the cloud document store's failures mean, by Firestore's codes and the lite SDK's texts.

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * The cloud could not be reached: Firestore's "unavailable", or a request the network itself
 * refused (the lite SDK gives those as "unknown" with the failed fetch's text).
 */
export function isCloudUnreachable(error: unknown): boolean {
  const code = codeOf(error);
  if (code === 'unavailable') return true;
  if (code !== 'unknown' || !(error instanceof Error)) return false;
  return /^Request failed with error: .*(fetch|network|load failed)/i.test(error.message);
}
