/**
 * The font scale of a phone is the phone's own: nothing to install outside the web build (see
 * textScale.web.ts).
 */
export function installTextScale(): void {}
