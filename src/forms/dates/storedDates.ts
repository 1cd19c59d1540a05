import { parseTaskDateText } from './dateTexts';

export { parseTaskDateText };

/** A deadline's stored "DD/MM/YYYY hh:mm:ss" as a local date and time; none when malformed. */
export function parseDeadlineDateText(value: string | null | undefined): Date | undefined {
  const parts = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(value ?? '');
  if (!parts || Number(parts[6]) > 59) return undefined;
  const at = parseTaskDateText(`${parts[1]}/${parts[2]}/${parts[3]} ${parts[4]}:${parts[5]}`);
  if (at) at.setSeconds(Number(parts[6]));
  return at;
}
