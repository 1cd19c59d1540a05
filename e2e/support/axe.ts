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

// axe leaves its experimental rules out unless asked; among them is the check that a control's
// name contains its visible text, which speech control depends on. They all run here.
const EXPERIMENTAL_RULES = [
  'css-orientation-lock',
  'focus-order-semantics',
  'hidden-content',
  'label-content-name-mismatch',
  'p-as-heading',
  'table-fake-caption',
  'td-has-header',
];

// Rules below serious that still fail a screen: a heading with no text is skipped by readers.
const ALSO_FAILING = new Set(['empty-heading', 'page-has-heading-one']);

/** The serious and critical findings of axe on the page as it is drawn now, experimental rules included. */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page })
    .options({
      rules: Object.fromEntries(EXPERIMENTAL_RULES.map((rule) => [rule, { enabled: true }])),
    })
    .analyze();
  return results.violations
    .filter(
      (violation) =>
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        ALSO_FAILING.has(violation.id),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
      html: violation.nodes.map((node) => node.html.slice(0, 160)).slice(0, 3),
    }));
}
