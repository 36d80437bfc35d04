import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The sizes every state is checked at: a phone, and a laptop (where the side menu sits beside the content). */
export const VIEWPORTS = [
  { name: 'teléfono', width: 390, height: 844 },
  { name: 'escritorio', width: 1280, height: 800 },
] as const;

/** Waits until Ionic has finished its transitions: half-faded text would be measured at the wrong contrast. */
async function settle(page: Page): Promise<void> {
  // One transition can start another (an indicator closes once its opening ends, a notice comes up
  // just after a reply), so the page must be quiet at two looks a moment apart.
  let quietas = 0;
  for (let ronda = 0; ronda < 20 && quietas < 2; ronda++) {
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
    const pendientes = await page.evaluate(() => {
      const finitas = document
        .getAnimations()
        .filter((a) => a.playState !== 'finished' && a.playState !== 'idle' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      return Promise.all(finitas.map((a) => a.finished.catch(() => undefined))).then(() => finitas.length);
    });
    quietas = pendientes === 0 ? quietas + 1 : 0;
    if (quietas === 1) await page.waitForTimeout(200);
  }
}

function menuOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => !!document.querySelector('ion-menu.show-menu:not(.menu-pane-visible)'));
}

async function violations(page: Page, size: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `[${size}] ${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes.map((n) => `    ${n.target.join(' ')}\n      ${(n.failureSummary ?? '').split('\n').join('\n      ')}`).join('\n'),
    );
}

/**
 * Fails on any serious or critical accessibility violation of the page as it stands now, at the
 * phone and at the laptop size, naming the size, the rule and the elements. The page gets its own
 * size back afterwards, with the side menu open again if it was. One call per screen state a journey visits.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const original = page.viewportSize();
  const abierto = await menuOpen(page);
  const faults: string[] = [];
  // The page's own size first, so the state is checked exactly as the journey left it.
  const orden = [...VIEWPORTS].sort((a, b) => Number(b.width === original?.width) - Number(a.width === original?.width));
  try {
    for (const vp of orden) {
      if (original?.width !== vp.width || original?.height !== vp.height) await page.setViewportSize(vp);
      await settle(page);
      faults.push(...(await violations(page, `${vp.name} ${vp.width}x${vp.height}`)));
    }
  } finally {
    if (original) {
      await page.setViewportSize(original);
      await settle(page);
      if (abierto && !(await menuOpen(page))) {
        await page.evaluate(() => document.querySelector('ion-menu')?.open(false));
      }
    }
  }
  expect(faults, `${state}: ${faults.length} violation(s)\n${faults.join('\n')}`).toEqual([]);
}
