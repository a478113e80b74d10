// Runs every bench/*.bench.ts in name order; each exports `run()` and prints its own figures.
// Names given on the command line pick benches by part of their file name: npm run bench startup
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface Bench {
  run?: () => Promise<void>;
  default?: { run?: () => Promise<void> };
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => wanted.length === 0 || wanted.some((part) => name.includes(part)))
    .sort();
  for (const name of files) {
    const bench = (await import(pathToFileURL(join(__dirname, name)).href)) as Bench;
    const run = bench.run ?? bench.default?.run;
    if (typeof run !== 'function') throw new Error(`${name} exports no run()`);
    console.log(`== ${name}`);
    await run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
