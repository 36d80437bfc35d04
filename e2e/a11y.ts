import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Fails on any serious or critical accessibility violation of the page as it stands now,
 * naming the rule and the elements. One call per screen state a journey visits.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Let Ionic finish its enter transitions: half-faded text would be measured at the wrong contrast.
  await page.waitForTimeout(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const faults = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`);
  expect(faults, `${state}: ${faults.length} violation(s)\n${faults.join('\n')}`).toEqual([]);
}
