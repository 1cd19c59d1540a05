import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** One serious or critical finding of axe, with the elements it names. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  html: string[];
}

// Rules turned off, each with the library that breaks it and why we cannot fix it from our side.
const RULES_OFF: string[] = [];

/** The serious and critical findings of axe on the page as it is drawn now. */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).disableRules(RULES_OFF).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
      html: violation.nodes.map((node) => node.html.slice(0, 160)).slice(0, 3),
    }));
}
