import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';

const require = createRequire(__filename);
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** WCAG 2.1 A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['critical', 'serious']);

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * The critical and serious violations axe-core finds in the page as it stands, one line per rule
 * and element, prefixed with the name of the state audited.
 */
export async function blockingViolations(page: Page, state: string): Promise<string[]> {
  // The tab bar cross-fades its titles when the tab changes: a title caught halfway reads as
  // faint text. The audit looks at the page at rest.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="tab"] *')].every((element) => {
        const opacity = Number(getComputedStyle(element).opacity);
        return opacity === 0 || opacity === 1;
      }),
    undefined,
    { timeout: 5000, polling: 'raf' },
  );
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    })) as { violations: unknown };
    return result.violations;
  }, TAGS);
  return (violations as AxeViolation[])
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${state}: ${violation.id} (${violation.impact}) ${node.target.join(' ')} ` +
          `${node.html.slice(0, 160)} — ${(node.failureSummary ?? violation.help).replace(/\s+/g, ' ')}`,
      ),
    );
}
