/**
 * Types of the plain JavaScript module beside it, so that TypeScript callers such as its test have
 * their calls checked.
 */
export const ICON_SETS: string[];
export function fontOf(set: string): string;
export function glyphMapOf(set: string): string;
export function namedGlyphs(texts: string[], glyphMap: Record<string, number>): string[];
export function cutGlyphMap(
  glyphMap: Record<string, number>,
  names: string[],
): { glyphMap: Record<string, number>; text: string };
export function writeIconSubsets(out: string): Promise<string>;
