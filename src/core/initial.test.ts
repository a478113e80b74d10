import { initialOf } from './initial';

test.each([
  // name, fallback, initial
  [undefined, 'I', 'I'],
  ['', 'I', 'I'],
  ['', 'S', 'S'],
  ['priya', 'I', 'P'],
  ['éclair', 'U', 'É'],
  ['ईशा', 'I', 'ई'],
  ['😀 smile', 'I', '😀'],
  // a letter outside the basic plane stays whole
  ['𝒜bc', '#', '𝒜'],
  // the name is not trimmed here: a leading space is its first character
  [' bob', 'S', ' '],
] as const)('the initial of %j (fallback %j) is %j', (name, fallback, initial) => {
  expect(initialOf(name, fallback)).toBe(initial);
});
