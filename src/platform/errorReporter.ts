/** One failure the app caught: where it happened, what it was, and when. */
export interface ReportedError {
  context: string;
  message: string;
  code?: string;
  at: number;
}

const RING_SIZE = 50;
const ring: ReportedError[] = [];

function describe(error: unknown): Pick<ReportedError, 'message' | 'code'> {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { message: error.message, code: typeof code === 'string' ? code : undefined };
  }
  return { message: String(error) };
}

/**
 * Records a caught failure. Kept in a small ring buffer in memory, so a later screen can show the
 * latest ones; logged to the console in development builds only, never with more than the
 * failure's message and code.
 */
export function reportError(error: unknown, context: string): void {
  const entry: ReportedError = { context, ...describe(error), at: Date.now() };
  ring.push(entry);
  if (ring.length > RING_SIZE) ring.shift();
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.warn(`[${context}]`, entry.code ?? '', entry.message);
  }
}

/** The latest reported failures, oldest first. */
export function recentErrors(): readonly ReportedError[] {
  return [...ring];
}

/** Empties the buffer (tests start from none). */
export function clearReportedErrors(): void {
  ring.length = 0;
}
