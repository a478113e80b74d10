/**
 * Settings of the local school service, read from the environment when asked for
 * (so a test can set a variable before starting a service).
 */

/** The password every seeded demo account signs in with. */
const DEFAULT_DEMO_PASSWORD = 'demo1234';

/** The port `npm start` and `npm run service` listen on unless told otherwise. */
export const DEFAULT_PORT = 8787;

/** The only interface the service binds to unless a caller picks another one explicitly. */
export const DEFAULT_HOST = '127.0.0.1';

/** Prefix of every endpoint. */
export const API_PREFIX = '/api/v1';

/** `BRAMBLEFOLD_DEMO_PASSWORD`, or "demo1234" when unset or empty. */
export function demoPassword(): string {
  const fromEnv = process.env.BRAMBLEFOLD_DEMO_PASSWORD;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_DEMO_PASSWORD;
}

/** Whether the demo password is the published default (and therefore fine to print). */
export function demoPasswordIsDefault(): boolean {
  return demoPassword() === DEFAULT_DEMO_PASSWORD;
}

/** `BRAMBLEFOLD_TEST_HOOKS=1` turns on the test-only endpoints (data reset). */
export function testHooksEnabled(): boolean {
  return process.env.BRAMBLEFOLD_TEST_HOOKS === '1';
}
