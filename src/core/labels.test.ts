import { bilingual, inLanguage } from './labels';

// Type errors in a table are compile errors: the type check of `npm test` fails on the lines
// below if a missing or an extra key ever stops being one.
bilingual({
  hi: { save: 'सहेजें', cancel: 'रद्द करें' },
  // @ts-expect-error a key missing from English
  en: { save: 'Save' },
});
bilingual({
  hi: { save: 'सहेजें' },
  // @ts-expect-error a key only English has
  en: { save: 'Save', cancel: 'Cancel' },
});
bilingual({
  hi: { count: (n: number) => `${n} विद्यार्थी` },
  // @ts-expect-error a text of another kind
  en: { count: 'Students' },
});

test('the chosen language picks its half of a table', () => {
  const t = bilingual({ hi: { save: 'सहेजें' }, en: { save: 'Save' } });
  expect(inLanguage(t, true).save).toBe('सहेजें');
  expect(inLanguage(t, false).save).toBe('Save');
});
