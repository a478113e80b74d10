/** @jest-environment node */
import { createServer } from 'node:net';

import { parseArgs } from './main';
import { MAX_BODY_BYTES } from './server';
import { call, startTestService, tokenFor } from './testing';

describe('each started service has its own data', () => {
  test('changes to one service are not seen by another', async () => {
    const [one, two] = await Promise.all([startTestService(), startTestService()]);
    // Closing in `finally` keeps a failed expectation from leaving a listening service behind,
    // which could hold the test run open.
    try {
      expect(one.port).not.toBe(two.port);
      one.db.institutions[0].name = 'Renamed';
      const token = await tokenFor(one, 'teacher@demo2026.school');
      const [fromOne, fromTwo] = await Promise.all(
        [one, two].map((service) => call(service, '/institutions/search?q=DEMO2026')),
      );
      expect(fromOne.json).toMatchObject({ data: [{ name: 'Renamed' }] });
      expect(fromTwo.json).toMatchObject({ data: [{ name: 'Demo Public School' }] });
      // The token names a session in the data of `one` only, so `two` does not know it.
      expect((await call(two, '/dashboard', { token })).status).toBe(401);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });

  test('close frees the port, even with a connection still open', async () => {
    const service = await startTestService();
    // Asks for the connection to stay open after the answer, so that `close` has to deal with more
    // than an idle listener.
    await call(service, '/institutions/search?q=ORCHAR', { headers: { connection: 'keep-alive' } });
    await service.close();
    // Binding the same port is the proof: while the service still held it, `listen` would emit an
    // error and reject the promise.
    await new Promise<void>((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(service.port, '127.0.0.1', () => probe.close(() => resolve()));
    });
  });

  test('the service listens on 127.0.0.1 by default', async () => {
    const service = await startTestService();
    try {
      expect(service.url).toBe(`http://127.0.0.1:${service.port}`);
      expect(service.apiUrl).toBe(`${service.url}/api/v1`);
    } finally {
      await service.close();
    }
  });
});

describe('test-only reset', () => {
  test('is not there unless asked for', async () => {
    // Set to false explicitly, so the result does not hang on the helper's default or on the
    // environment.
    const service = await startTestService({ testHooks: false });
    try {
      const answer = await call(service, '/__test__/reset', { method: 'POST' });
      expect(answer.status).toBe(404);
    } finally {
      await service.close();
    }
  });

  test('follows BRAMBLEFOLD_TEST_HOOKS', async () => {
    process.env.BRAMBLEFOLD_TEST_HOOKS = '1';
    const service = await startTestService();
    // Removed as soon as the service is up, so that later tests do not inherit it. The route still
    // answers below, which shows that the variable is read during the start and not for each
    // request.
    delete process.env.BRAMBLEFOLD_TEST_HOOKS;
    try {
      expect((await call(service, '/__test__/reset', { method: 'POST' })).status).toBe(200);
    } finally {
      await service.close();
    }
  });

  test('reseeds the data and ends every session', async () => {
    const service = await startTestService({ testHooks: true });
    try {
      // Kept to compare identity after the reset: the data must be refilled inside the same
      // object, or holders of the old reference would go on seeing stale records.
      const db = service.db;
      const token = await tokenFor(service, 'principal@demo2026.school');
      // Emptied in place, so the later length check passes only if the reset really puts notices
      // back.
      service.db.notices.length = 0;
      service.db.users[0].name = 'Changed';

      const answer = await call(service, '/__test__/reset', { method: 'POST' });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ message: 'Data reset.' });
      expect(service.db).toBe(db);
      expect(service.db.notices.length).toBeGreaterThan(0);
      expect(service.db.users[0].name).toBe('Aarav Mehta');
      // The token was issued before the reset, so its session must be gone although the account
      // itself exists again.
      expect((await call(service, '/dashboard', { token })).status).toBe(401);
    } finally {
      await service.close();
    }
  });

  test("a reset starts every area's own records afresh", async () => {
    const service = await startTestService({ testHooks: true });
    try {
      // Signs in anew on every call, because the reset ends the session and an older token would
      // get 401 instead of a list.
      const titles = async () => {
        const token = await tokenFor(service, 'teacher@demo2026.school');
        const answer = await call(service, '/modules/homework', { token });
        return (answer.json as { data: { title: string }[] }).data.map((item) => item.title);
      };
      const token = await tokenFor(service, 'teacher@demo2026.school');
      const body = { title: 'Read chapter 9', school_class_id: 1, due_date: '2030-01-31' };
      expect((await call(service, '/modules/homework', { token, body })).status).toBe(201);
      // Confirms that the record is listed beforehand; without this the check after the reset
      // would prove nothing.
      expect(await titles()).toContain('Read chapter 9');

      await call(service, '/__test__/reset', { method: 'POST' });
      expect(await titles()).not.toContain('Read chapter 9');
      // Guards against an empty list, which would also lack the new title: the seeded homework has
      // to be back.
      expect((await titles()).length).toBeGreaterThan(0);
    } finally {
      await service.close();
    }
  });
});

test('a body above the limit is refused with 413', async () => {
  const service = await startTestService();
  try {
    // Each "x" is one byte, so the text alone is already one byte past the limit.
    const answer = await call(service, '/auth/login', { body: 'x'.repeat(MAX_BODY_BYTES + 1) });
    expect(answer.status).toBe(413);
    expect(answer.json).toEqual({ message: 'The request body is too large.' });
  } finally {
    await service.close();
  }
});

test('the logo address follows the address the client used', async () => {
  const service = await startTestService();
  try {
    // The Host header names another address than the one the service listens on, as when a phone
    // reaches it over the local network; the link must use that address to be reachable from
    // there.
    const answer = await call(service, '/institutions/search?q=ORCHAR', {
      headers: { host: `192.168.1.20:${service.port}` },
    });
    expect(answer.json).toMatchObject({
      data: [{ logo_url: `http://192.168.1.20:${service.port}/api/v1/static/logo-orchar.png` }],
    });
    // A header that is not a plain host and port must not end up in the answer, so the link falls
    // back to the service's own address.
    const hostile = await call(service, '/institutions/search?q=ORCHAR', {
      headers: { host: 'evil.example/"><script>' },
    });
    expect(hostile.json).toMatchObject({
      data: [{ logo_url: `${service.apiUrl}/static/logo-orchar.png` }],
    });
  } finally {
    await service.close();
  }
});

describe('command line', () => {
  // The environment is passed in explicitly, so a PORT set on the machine cannot change the
  // results. In the fourth row --port beats PORT, and 0 counts as a given value and not as a
  // missing one.
  test.each([
    [[], {}, { port: 8787 }],
    [['--port', '9000'], {}, { port: 9000 }],
    [[], { PORT: '9100' }, { port: 9100 }],
    [['--port', '0'], { PORT: '9100' }, { port: 0 }],
    [['--static', 'dist', '--port', '8800'], {}, { port: 8800, staticDir: 'dist' }],
    [['--host', '0.0.0.0'], {}, { port: 8787, host: '0.0.0.0' }],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toEqual(expected);
  });

  // "70000" passes the digit test and fails the range check, while "-1" already fails on its sign.
  // A lone --port has no following argument to take.
  test.each([
    [['--port'], {}],
    [['--port', 'http'], {}],
    [['--port', '70000'], {}],
    [['--port', '-1'], {}],
    [[], { PORT: 'abc' }],
    [['--verbose'], {}],
  ])('%j with %j is refused', (argv, env) => {
    expect(() => parseArgs(argv, env)).toThrow();
  });
});
