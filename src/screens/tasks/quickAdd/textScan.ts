// Matching on the typed line: the rules read a folded copy (lower case, no diacritics, one
// character for each typed one, so "Zítra" and "zitra" read alike and every match keeps its place
// in the typed text), and each part claims its characters so that no later rule reads them again.

export interface Span {
  start: number;
  end: number;
}

/** Letters or digits on neither side: a whole word. */
export const WORD_START = '(?<![\\p{L}\\p{N}_])';
export const WORD_END = '(?![\\p{L}\\p{N}_])';

function foldCharacter(character: string): string {
  const folded = character.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  if (folded.length === 1) return folded;
  const lower = character.toLowerCase();
  return lower.length === 1 ? lower : '?';
}

/**
 * Lower case without diacritics, one character for each UTF-16 unit of the text. Astral
 * characters read as "??" and never match a rule.
 */
export const fold = (text: string) =>
  text.replace(/[\uD800-\uDFFF]/g, '?').replace(/./gsu, (character) => foldCharacter(character));

// Claimed characters read as a bar: no rule matches across it, and no word runs into it.
const CLAIMED = '|';

export class TextScan<Found> {
  readonly text: string;
  private readonly folded: string;
  private readonly claimed: boolean[];
  readonly found: (Found & Span)[] = [];

  constructor(text: string, ignored: readonly Span[]) {
    this.text = text;
    this.folded = fold(text);
    this.claimed = new Array<boolean>(text.length).fill(false);
    // A part the user dropped stays words of the title: no rule may read it again.
    for (const span of ignored) this.claim(span);
  }

  private claim({ start, end }: Span) {
    for (let index = Math.max(0, start); index < Math.min(end, this.claimed.length); index += 1) {
      this.claimed[index] = true;
    }
  }

  isFree({ start, end }: Span) {
    for (let index = start; index < end; index += 1) if (this.claimed[index]) return false;
    return true;
  }

  /** The folded text with the claimed characters barred out. */
  readable(): string {
    let result = '';
    for (let index = 0; index < this.folded.length; index += 1) {
      result += this.claimed[index] ? CLAIMED : this.folded[index];
    }
    return result;
  }

  /** Every free match of `pattern` that `read` turns into a part claims its characters. */
  match(pattern: RegExp, read: (match: RegExpExecArray) => Found | null | undefined) {
    const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
    const global = new RegExp(pattern.source, flags.includes('u') ? flags : `${flags}u`);
    const readable = this.readable();
    for (let match = global.exec(readable); match; match = global.exec(readable)) {
      if (match[0].length === 0) {
        global.lastIndex += 1;
        continue;
      }
      const span = { start: match.index, end: match.index + match[0].length };
      if (!this.isFree(span)) continue;
      const found = read(match);
      if (found) this.add(found, span);
    }
  }

  add(found: Found, span: Span) {
    const trimmed = trimSpan(this.text, span);
    this.claim(trimmed);
    this.found.push({ ...found, ...trimmed });
  }
}

/** A span without the blanks at its ends. */
export function trimSpan(text: string, { start, end }: Span): Span {
  let from = start;
  let to = end;
  while (from < to && /\s/.test(text[from])) from += 1;
  while (to > from && /\s/.test(text[to - 1])) to -= 1;
  return { start: from, end: to };
}

/**
 * The typed text without the parts: each gap closes to one blank, and nothing else changes, so
 * the words the user kept stay as typed.
 */
export function textWithout(text: string, spans: readonly Span[]): string {
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  let result = '';
  let at = 0;
  for (const span of sorted) {
    if (span.start < at) continue;
    result += text.slice(at, span.start);
    // The blanks on both sides of a part close into one.
    result = result.replace(/\s+$/, '');
    result += ' ';
    at = span.end;
    while (at < text.length && /\s/.test(text[at])) at += 1;
  }
  result += text.slice(at);
  return sorted.length > 0 ? result.trim() : text.trim();
}
