/**
 * Screen texts. A screen keeps its table at the top of its file: `bilingual({ hi, en })` for texts
 * shown in the chosen language, where a key that one language lacks or adds is a compile error;
 * `english({ ... })` for texts that stay English in both languages. `inLanguage` picks the half.
 */

export interface Bilingual<T> {
  readonly hi: T;
  readonly en: T;
}

/** A table of Hindi and English texts with the same keys. */
export function bilingual<T extends object>(table: { hi: T; en: NoInfer<T> }): Bilingual<T> {
  return table;
}

/** A table of texts that the app shows in English whatever the chosen language. */
export function english<const T extends Readonly<Record<string, string>>>(table: T): T {
  return table;
}

/** The texts of the chosen language. */
export function inLanguage<T>(table: Bilingual<T>, isHindi: boolean): T {
  return isHindi ? table.hi : table.en;
}

/**
 * Texts many screens share, in English: the screens that show them in English in both languages
 * take them from here as they are.
 */
export const COMMON = english({
  back: 'Back',
  cancel: 'Cancel',
  ok: 'OK',
  retry: 'Retry',
});

/** The Hindi of the shared texts, for the screens that show them in the chosen language. */
export const COMMON_HI: Readonly<Record<'back' | 'cancel' | 'retry', string>> = {
  back: 'वापस',
  cancel: 'रद्द करें',
  retry: 'पुनः प्रयास करें',
};
