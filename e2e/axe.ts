import { readFileSync } from 'node:fs';

import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { AppColors } from '../src/foundation/colors';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const WHITE = '#ffffff';
/**
 * The one contrast finding allowed: the brand colour against white, either way round. The
 * brand colour is kept as it is; any other pair below the threshold is a fault.
 */
const BRAND_PAIRS = new Set([
  `${AppColors.THEME_COLOR}/${WHITE}`,
  `${WHITE}/${AppColors.THEME_COLOR}`,
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const isBrandContrast = (node: NodeResult) =>
  node.any.some((check) => {
    const data = check.data as ContrastData | null;
    return (
      data?.fgColor !== undefined &&
      BRAND_PAIRS.has(`${data.fgColor.toLowerCase()}/${data.bgColor?.toLowerCase()}`)
    );
  });

/** The findings that fail a screen, one line per element. */
function seriousFindings(violations: readonly Result[]): string[] {
  return violations
    .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
    .flatMap((rule) =>
      rule.nodes
        .filter((node) => !(rule.id === 'color-contrast' && isBrandContrast(node)))
        .map(
          (node) =>
            `${rule.id} (${rule.impact}) at ${node.target.join(' ')}: ${
              node.failureSummary?.replace(/\s+/g, ' ') ?? rule.help
            }`,
        ),
    );
}

/** Waits until the overlay of `testId` has faded in, so that colours are checked as they end up. */
export const fadedIn = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    const overlay = document.querySelector(`[data-testid="${id}"]`);
    return overlay !== null && getComputedStyle(overlay).opacity === '1';
  }, testId);

/**
 * Runs axe-core on the page as it is now and fails on any critical or serious finding but the
 * brand colour's contrast. Frames are left out: they show outside pages (articles, agreements).
 * Call it once the screen has settled (no fade running), since contrast is read as drawn.
 */
export async function expectNoSeriousA11yFindings(page: Page): Promise<void> {
  // Evaluated rather than added as a script tag: a page's content policy may refuse inline scripts.
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(AXE_SOURCE);
  const results = (await page.evaluate(
    'window.axe.run(document, { iframes: false, resultTypes: ["violations"] })',
  )) as AxeResults;
  expect({ url: page.url(), findings: seriousFindings(results.violations) }).toEqual({
    url: page.url(),
    findings: [],
  });
}
