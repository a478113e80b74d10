/** @jest-environment node */
import { createDb } from './db';
import { hashPassword, verifyPassword } from './passwords';

test('a hash is salted scrypt and never holds the password', async () => {
  const [first, second] = await Promise.all([hashPassword('demo1234'), hashPassword('demo1234')]);
  expect(first).not.toBe('demo1234');
  expect(first).not.toContain('demo1234');
  // The salt is 16 bytes and the key 32, hence 32 and 64 hex digits.
  expect(first).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  expect(second).not.toBe(first);
  // Splitting at "$" puts the salt at index 4 and the key at 5, so this pins the difference to the
  // salt.
  expect(second.split('$')[4]).not.toBe(first.split('$')[4]);
});

test.each([
  ['the same password', 'correct horse', true],
  ['another case', 'Correct horse', false],
  ['a trailing blank', 'correct horse ', false],
  ['an empty text', '', false],
])('checking %s gives %p', async (_, attempt, expected) => {
  const stored = await hashPassword('correct horse');
  expect(await verifyPassword(attempt, stored)).toBe(expected);
});

// Each entry fails a check made before scrypt runs: too few parts, another scheme, a zero cost, an
// empty salt, or a cost above 1048576 (1 << 20). The second entry equals the attempted password,
// which shows that a stored plain text is never accepted.
test.each([
  '',
  'demo1234',
  'scrypt$16384$8$1$abcd',
  'bcrypt$16384$8$1$00$00',
  'scrypt$0$8$1$0011$0011',
  'scrypt$16384$8$1$$0011',
  'scrypt$99999999$8$1$0011$0011',
])('a malformed stored hash %p never matches', async (stored) => {
  expect(await verifyPassword('demo1234', stored)).toBe(false);
});

describe('seeded accounts', () => {
  const saved = process.env.BRAMBLEFOLD_DEMO_PASSWORD;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted.
    if (saved === undefined) delete process.env.BRAMBLEFOLD_DEMO_PASSWORD;
    else process.env.BRAMBLEFOLD_DEMO_PASSWORD = saved;
  });

  test('store distinct salted hashes of the demo password', async () => {
    delete process.env.BRAMBLEFOLD_DEMO_PASSWORD;
    const db = await createDb();
    const hashes = db.users.map((user) => user.passwordHash);
    // The accounts share one password, so the hashes can differ only through their salts.
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const hash of hashes) expect(hash).not.toContain('demo1234');
    expect(await verifyPassword('demo1234', hashes[0])).toBe(true);
  });

  test('take the demo password from BRAMBLEFOLD_DEMO_PASSWORD', async () => {
    // Must be set before `createDb`, which hashes the password while it seeds the users.
    process.env.BRAMBLEFOLD_DEMO_PASSWORD = 'another-secret';
    const db = await createDb();
    const teacher = db.users.find((user) => user.role === 'teacher')!;
    expect(await verifyPassword('another-secret', teacher.passwordHash)).toBe(true);
    expect(await verifyPassword('demo1234', teacher.passwordHash)).toBe(false);
  });
});
