/** @jest-environment node */
import { createDb, type Db } from './db';
import { RawJson } from './json';
import { fail, ok, requireRole, Router, type IncomingApiRequest } from './router';

let db: Db;

// One database serves all tests here, so sessions added by `signedIn` stay in it for later tests.
beforeAll(async () => {
  db = await createDb();
});

/**
 * Builds what `handle` expects: the path still percent-encoded and the query without its "?".
 * `extra` is spread last so that a test can replace any field.
 */
function request(
  method: string,
  path: string,
  extra: Partial<IncomingApiRequest> = {},
): IncomingApiRequest {
  const queryAt = path.indexOf('?');
  return {
    method,
    path: queryAt === -1 ? path : path.slice(0, queryAt),
    search: queryAt === -1 ? '' : path.slice(queryAt + 1),
    authorization: undefined,
    rawBody: Buffer.alloc(0),
    db,
    origin: 'http://127.0.0.1:1',
    ...extra,
  };
}

/**
 * Writes the session straight into the database instead of logging in. The role must belong to a
 * seeded user; calling it again for the same role overwrites the same session.
 */
function signedIn(role: string): string {
  const user = db.users.find((item) => item.role === role)!;
  const token = `token-of-${role}`;
  db.sessions.set(token, { token, userId: user.id, createdAt: '' });
  return `Bearer ${token}`;
}

const router = new Router();
router.route(
  'GET',
  '/things/:id',
  ({ params, query }) => ok({ id: params.id, q: query.get('q') }),
  {
    auth: false,
  },
);
// Registered after `/things/:id` on purpose: it has two literal segments against one, so it must
// win by specificity and not by order.
router.route('GET', '/things/special', () => ok('literal'), { auth: false });
router.route('POST', '/things/:id/notes/:note', ({ params, body }) => ok({ params, body }), {
  auth: false,
});
// Without `{ auth: false }` the handler runs only for a signed-in user, so `user` is never null
// here.
router.route('GET', '/private', ({ user }) => ok(user.role));
router.route('POST', '/admin-only', ({ user }) => {
  requireRole(user, ['institution_admin', 'principal']);
  return ok('done');
});
router.route('GET', '/real', () => ({ body: { amount: new RawJson('2.0') } }), { auth: false });
router.route('GET', '/gone', () => fail(410, 'Gone for good.'), { auth: false });

// Segments are decoded after the path is split, so `%2F` becomes a slash inside the id and does
// not start a new segment. Empty segments are dropped, which makes the trailing slash harmless.
test.each([
  ['/things/17', '17'],
  ['/things/a%2Fb%20c', 'a/b c'],
  ['/things/%E0%A4%B9', 'ह'],
  ['/things/17/', '17'],
])('%s reaches the handler with id %p', async (path, id) => {
  expect(await router.handle(request('GET', path + '?q=x%20y'))).toEqual(ok({ id, q: 'x y' }));
});

test('a literal segment wins over a parameter registered before it', async () => {
  expect(await router.handle(request('GET', '/things/special'))).toEqual(ok('literal'));
});

test('several parameters and the JSON body reach the handler', async () => {
  const answer = await router.handle(
    request('POST', '/things/4/notes/b%20c', { rawBody: Buffer.from('{"text":"hi"}') }),
  );
  expect(answer).toEqual(ok({ params: { id: '4', note: 'b c' }, body: { text: 'hi' } }));
});

// `%E0%A4` is a three-byte UTF-8 character cut short, so decoding throws and gives 400. DELETE
// gets 405 rather than 404 because the path matches a route of another method.
test.each([
  ['GET', '/things/%E0%A4', 400, 'The request address is malformed.'],
  ['GET', '/nothing/here', 404, 'Not found.'],
  ['DELETE', '/things/1', 405, 'Method not allowed.'],
  ['GET', '/private', 401, 'Unauthenticated.'],
  ['GET', '/gone', 410, 'Gone for good.'],
])('%s %s answers %d', async (method, path, status, message) => {
  expect(await router.handle(request(method, path))).toEqual({ status, body: { message } });
});

test('a route with a token gets the signed-in user', async () => {
  const answer = await router.handle(
    request('GET', '/private', { authorization: signedIn('librarian') }),
  );
  expect(answer).toEqual(ok('librarian'));
});

test.each([
  ['principal', 200],
  ['institution_admin', 200],
  ['teacher', 403],
  ['student', 403],
])('requireRole lets %s act: %d', async (role, status) => {
  const answer = await router.handle(
    request('POST', '/admin-only', { authorization: signedIn(role), rawBody: Buffer.from('{}') }),
  );
  expect(answer.status).toBe(status);
  if (status === 403) {
    // The text shows that the refusal came from `requireRole` and not from the account check,
    // which also answers 403.
    expect(answer.body).toEqual({
      message: `This action is not allowed for the role ${role.replace(/_/g, ' ')}.`,
    });
  }
});

test('the token is checked before the body is read', async () => {
  // The body would give 400 if it were parsed first, so 401 proves the order.
  const answer = await router.handle(
    request('POST', '/admin-only', { rawBody: Buffer.from('not json') }),
  );
  expect(answer.status).toBe(401);
});

test('a handler may answer pre-encoded JSON', async () => {
  const answer = await router.handle(request('GET', '/real'));
  // `handle` returns the body unencoded, so the `RawJson` object is still there for whoever writes
  // the answer.
  expect((answer.body as { amount: RawJson }).amount.text).toBe('2.0');
});

test('registering the same route twice is a programming error', () => {
  // Parameter names do not count: `/things/:id` and `/things/:other` both reduce to `things/:` and
  // would match the same paths.
  expect(() => router.route('GET', '/things/:other', () => ok(1), { auth: false })).toThrow(
    /registered twice/,
  );
});
