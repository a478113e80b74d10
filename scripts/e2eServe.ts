import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * The browser tests' server: builds the web app once, then serves it with one local school
 * service per test worker, on consecutive ports from the first. Each worker talks to a service of
 * its own, so tests that reseed or write data never meet another worker's. The build asks the
 * service on its own origin ("/api/v1"), which is what lets one build serve every port.
 *
 *   tsx scripts/e2eServe.ts --port 8799 --workers 4 --dist dist-e2e
 */

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
}

const firstPort = Number(option('port', '8799'));
const workers = Math.max(1, Number(option('workers', '1')));
const dist = option('dist', 'dist-e2e');
const bin = (name: string) => path.join('node_modules', '.bin', name);

const children: ChildProcess[] = [];
function stopAll(code: number): void {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.once('SIGINT', () => stopAll(0));
process.once('SIGTERM', () => stopAll(0));

function run(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  return child;
}

// The bundler inlines EXPO_PUBLIC_SERVICE_URL but leaves it out of its cache key: this build keeps
// a cache of its own so that it never ships another build's service address.
const bundlerTmp = path.resolve('.expo', 'e2e-bundler');
mkdirSync(bundlerTmp, { recursive: true });
const build = run(bin('expo'), ['export', '--platform', 'web', '--output-dir', dist], {
  ...process.env,
  TMPDIR: bundlerTmp,
  EXPO_PUBLIC_SERVICE_URL: '/api/v1',
  EXPO_OFFLINE: '1',
  // the build's test-only hooks (texts scaled as Android's font size does)
  EXPO_PUBLIC_TEST_HOOKS: '1',
});
build.once('exit', (code) => {
  if (code !== 0) {
    console.error(`The web build failed (exit ${code}).`);
    stopAll(1);
    return;
  }
  for (let i = 0; i < workers; i += 1) {
    const service = run(
      bin('tsx'),
      ['service/main.ts', '--port', String(firstPort + i), '--static', dist],
      { ...process.env, BRAMBLEFOLD_TEST_HOOKS: '1' },
    );
    service.once('exit', (exitCode) => {
      console.error(`The service on port ${firstPort + i} stopped (exit ${exitCode}).`);
      stopAll(1);
    });
  }
});
