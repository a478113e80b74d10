import { expect, test } from './fixtures';
import { sweep } from './contrast';
import { SCREENS } from './screens';

/**
 * Schools' colours from very light to very dark, each on the screens that draw the school's colour
 * in every way (bands, title bars, contained, outlined and text buttons, figures, initials, the
 * card faces); the demo school's own colour goes through every screen above.
 */
const SCHOOL_COLORS = [
  { name: 'yellow', color: '#FFEB3B' },
  { name: 'white', color: '#FFFFFF' },
  { name: 'cyan', color: '#00BCD4' },
  { name: 'mid grey', color: '#9E9E9E' },
  { name: 'pink', color: '#E91E63' },
  { name: 'navy', color: '#0D1B2A' },
  { name: 'black', color: '#000000' },
];
const SCHOOL_COLOR_VISITS = [
  'login.school',
  'home.admin',
  'attendance.draft',
  'report.pushed',
  'idcards.directory',
  'idcard.preview',
  'fees.pushed',
  'users.list',
];

test.describe("contrast with other schools' colours", () => {
  for (const { name, color } of SCHOOL_COLORS) {
    for (const visitName of SCHOOL_COLOR_VISITS) {
      test(`${visitName} in ${name} ${color}`, async ({ page }) => {
        const visit = SCREENS.find((v) => v.name === visitName);
        expect(visit, visitName).toBeDefined();
        await sweep(page, visit!, color);
      });
    }
  }
});
