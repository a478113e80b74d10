import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_HOST, DEFAULT_PORT, demoPassword, demoPasswordIsDefault } from '../service/config';
import type { Db } from '../service/db';
import { startService, type RunningService } from '../service/server';

/**
 * npm start: builds the web app pointed at the local school service, serves both from one
 * address on 127.0.0.1 and prints the demo accounts.
 * npm run start:expo: starts the service, then the Expo dev server (`npx expo start`) with the
 * same settings; options it does not know itself go to `expo start` (e.g. --web, --lan).
 *
 * Own options: --port N (service port, default 8787), --service-host ADDRESS (address the
 * service binds, default 127.0.0.1), --no-build (serve the existing dist/ as it is).
 */

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const APP_ENTRY = path.join(ROOT, 'src', 'shell', 'BramblefoldApp.tsx');

interface StartArgs {
  expo: boolean;
  build: boolean;
  port: number;
  serviceHost: string;
  expoArgs: string[];
}

function parseStartArgs(argv: string[]): StartArgs {
  const args: StartArgs = {
    expo: false,
    build: true,
    port: DEFAULT_PORT,
    serviceHost: DEFAULT_HOST,
    expoArgs: [],
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--expo') args.expo = true;
    else if (arg === '--no-build') args.build = false;
    else if (arg === '--port' || arg === '--service-host') {
      const value = argv[i + 1];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      if (arg === '--port') {
        if (!/^\d+$/.test(value) || Number(value) > 65535) {
          throw new Error(`--port must be a port number, not "${value}"`);
        }
        args.port = Number(value);
      } else {
        args.serviceHost = value;
      }
    } else args.expoArgs.push(arg);
  }
  if (!args.expo && args.expoArgs.length > 0) {
    throw new Error(`Unknown option ${args.expoArgs[0]} (options for Expo need --expo)`);
  }
  return args;
}

function appEnv(serviceUrl: string): NodeJS.ProcessEnv {
  return { ...process.env, EXPO_PUBLIC_SERVICE_URL: serviceUrl, EXPO_OFFLINE: '1' };
}

/**
 * The Expo CLI runs in a node process of our own (no npx, npm or shell in between), in the
 * terminal's process group: it keeps the keyboard for its shortcuts, Ctrl+C reaches it
 * directly, and stopping it stops the CLI itself rather than a wrapper.
 */
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

function runExpo(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, [EXPO_CLI, ...args], { cwd: ROOT, env, stdio: 'inherit' });
}

function stopChild(child: ChildProcess): void {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}

function finished(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** The demo accounts as a text table: role, school code, login, password. */
export function demoAccountsTable(db: Db): string {
  const password = demoPasswordIsDefault()
    ? demoPassword()
    : '(the value of BRAMBLEFOLD_DEMO_PASSWORD)';
  const rows = db.users.map((user) => [
    user.role,
    user.institutionCode,
    user.role === 'committee_member' ? `${user.mobile} or ${user.email}` : user.email,
    password,
  ]);
  const header = ['Role', 'School code', 'Login', 'Password'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

function printAccounts(service: RunningService): void {
  console.log('');
  console.log('Demo accounts (demo data only: every account shares the demo password).');
  console.log('Committee members sign in with "Committee Member Login (SMC)".');
  console.log('');
  console.log(demoAccountsTable(service.db));
  console.log('');
}

async function main(): Promise<void> {
  let args: StartArgs;
  try {
    args = parseStartArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  const hostInUrl = args.serviceHost.includes(':') ? `[${args.serviceHost}]` : args.serviceHost;
  const serviceUrl =
    process.env.EXPO_PUBLIC_SERVICE_URL || `http://${hostInUrl}:${args.port}/api/v1`;
  const env = appEnv(serviceUrl);
  let child: ChildProcess | undefined;
  let service: RunningService | undefined;

  const stop = (code: number) => {
    if (child !== undefined) stopChild(child);
    const closing = service?.close() ?? Promise.resolve();
    closing.catch(() => undefined).then(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  if (!args.expo) {
    if (args.build) {
      if (!existsSync(APP_ENTRY)) {
        console.error(`The app is not there yet (${path.relative(ROOT, APP_ENTRY)} is missing).`);
        process.exit(1);
      }
      console.log(`Building the web app for ${serviceUrl} ...`);
      // --clear: the service address is inlined when a file is transformed, and a cached
      // transform from a build for another address would keep the old one
      child = runExpo(['export', '--platform', 'web', '--output-dir', 'dist', '--clear'], env);
      const code = await finished(child);
      child = undefined;
      if (code !== 0) {
        console.error(`expo export failed (exit code ${code}).`);
        process.exit(code);
      }
    } else if (!existsSync(path.join(DIST, 'index.html'))) {
      console.error('dist/index.html is missing: run without --no-build first.');
      process.exit(1);
    }
    service = await startService({ port: args.port, host: args.serviceHost, staticDir: DIST });
    printAccounts(service);
    console.log(`Bramblefold is running. Open ${service.url}/ in a browser.`);
    console.log(`(The app was built for the service at ${serviceUrl}.) Stop with Ctrl+C.`);
    return;
  }

  service = await startService({ port: args.port, host: args.serviceHost });
  printAccounts(service);
  console.log(`Local school service: ${service.apiUrl}`);
  console.log(`The app is started with EXPO_PUBLIC_SERVICE_URL=${serviceUrl}.`);
  console.log(
    "On a phone, 127.0.0.1 is the phone itself: give the PC's LAN address instead, e.g.\n" +
      '  EXPO_PUBLIC_SERVICE_URL=http://192.168.1.20:8787/api/v1 npm run start:expo -- ' +
      '--service-host 192.168.1.20 --lan\n' +
      '(--service-host makes the service listen on that address of your network; see service/README.md).',
  );
  console.log('');
  child = runExpo(['start', ...args.expoArgs], env);
  const code = await finished(child);
  child = undefined;
  stop(code);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
