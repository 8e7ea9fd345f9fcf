import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/**
 * Runs axe-core on the page (or only within the elements a selector names) and returns its
 * serious and critical findings. Colour contrast may be skipped only where the product fixes
 * the colours.
 */
export async function seriousAccessibilityFindings(
  page: Page,
  options: { skipColorContrast?: boolean; within?: string } = {},
): Promise<string[]> {
  // Evaluated by the browser's tools, so the page's content policy (no inline scripts) holds.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(
    async ({ skipColorContrast, within }) => {
      const axe = (
        window as unknown as {
          axe: {
            run: (context: object, options: object) => Promise<{ violations: AxeViolation[] }>;
          };
        }
      ).axe;
      const result = await axe.run(within === undefined ? document : { include: [[within]] }, {
        rules: skipColorContrast ? { 'color-contrast': { enabled: false } } : {},
      });
      return result.violations;
    },
    { skipColorContrast: options.skipColorContrast ?? false, within: options.within },
  );
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} at ${JSON.stringify(violation.nodes.map((node) => node.target))}`,
    );
}
