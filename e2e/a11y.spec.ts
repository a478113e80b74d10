import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';

import { resetService } from './helpers';
import { openScreen, SCREENS } from './screens';

/**
 * Every screen of the app, in English and in Hindi, checked by axe-core: no violation of critical
 * or serious impact (a control without a name, a state its role does not allow, an image without
 * a text, a field without a label, a menu item outside a menu, a scrolling region out of the
 * keyboard's reach, text below its contrast…). A violation that stays is listed below with its
 * reason; any other one fails.
 */

interface Accepted {
  /** The visits it shows on. */
  screens: string[];
  rule: string;
  reason: string;
}

const ACCEPTED: Accepted[] = [
  ...['aria-dialog-name', 'label'].map((rule) => ({
    screens: ['attendance.datePicker', 'report.rangePicker'],
    rule,
    reason:
      'the date pickers (react-native-paper-dates) draw their own dialog and typed-date fields ' +
      'and take no names for them',
  })),
];

interface Finding {
  rule: string;
  target: string;
  testId: string;
  html: string;
}

/** The critical and serious violations on the page, one line per element. */
async function findings(page: Page): Promise<Finding[]> {
  // options first: setting them replaces the rules chosen before
  const results = await new AxeBuilder({ page }).options({ resultTypes: ['violations'] }).analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((node) => ({
        rule: v.id,
        target: node.target.join(' '),
        testId: /data-testid="([^"]*)"/.exec(node.html)?.[1] ?? '',
        html: node.html.slice(0, 160),
      })),
    );
}

for (const hindi of [false, true]) {
  test.describe(hindi ? 'Hindi' : 'English', () => {
    for (const visit of SCREENS) {
      test(`${visit.name} has no critical or serious accessibility violation`, async ({ page }) => {
        await resetService(page);
        await openScreen(page, visit, { hindi });
        const left = (await findings(page)).filter(
          (finding) =>
            !ACCEPTED.some(
              (entry) => entry.rule === finding.rule && entry.screens.includes(visit.name),
            ),
        );
        expect(left).toEqual([]);
      });
    }
  });
}
