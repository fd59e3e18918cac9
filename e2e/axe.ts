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
 * Waits until nothing on the page moves: no finite CSS animation running, and every element's
 * place, size and opacity the same over several frames in a row (sheets slide in, dialogs fade,
 * the tab bar cross-fades its titles; a title caught halfway reads as faint text). A spinner turns
 * for ever and is left out.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window as { restState?: unknown }).restState;
  });
  await page.waitForFunction(
    () => {
      const STILL_FRAMES = 5;
      const holder = window as { restState?: { last: string; still: number } };
      const state = (holder.restState ??= { last: '', still: 0 });
      const animations = document.getAnimations();
      const spinners = animations
        .filter((animation) => animation.effect?.getTiming().iterations === Infinity)
        .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
        .filter((target): target is Element => target instanceof Element);
      const moving = animations.some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getTiming().iterations !== Infinity,
      );
      const now = [...document.querySelectorAll('body *')]
        .filter((element) => !spinners.some((spinner) => spinner.contains(element)))
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(element).opacity}`;
        })
        .join(';');
      state.still = now === state.last && !moving ? state.still + 1 : 0;
      state.last = now;
      return state.still >= STILL_FRAMES;
    },
    undefined,
    { timeout: 10_000, polling: 'raf' },
  );
}

/**
 * The critical and serious violations axe-core finds in the page as it stands, one line per rule
 * and element, prefixed with the name of the state audited.
 */
export async function blockingViolations(page: Page, state: string): Promise<string[]> {
  await atRest(page);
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
