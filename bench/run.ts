// Runs every bench/*.bench.ts in name order; each exports `run()` and prints its own figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface Bench {
  run?: () => Promise<void>;
  default?: { run?: () => Promise<void> };
}

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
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
