/**
 * Types the build-time compression, whose byte totals leave out skipped files.
 */
export const COMPRESSED_TYPES: Set<string>;

export function precompress(
  folder: string,
): Promise<{ files: number; before: number; afterBrotli: number }>;
