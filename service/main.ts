/*
 * Turns the command line and the PORT variable into options, starts the service with them and
 * closes it on SIGINT or SIGTERM. `parseArgs` throws on bad input and `main` answers that with the
 * usage text and exit code 2, while a failed start ends in the handler at the bottom with code 1.
 * Importing the module starts nothing, so tests can call `parseArgs` alone.
 */
import { DEFAULT_PORT } from './config';
import { startService } from './server';

/**
 * Runs the local school service: npm run service -- [--port N] [--static DIR] [--host ADDRESS]
 * The port may also come from PORT. The service binds 127.0.0.1 unless --host names another
 * address.
 */

export interface CliOptions {
  port: number;
  host?: string;
  staticDir?: string;
}

export function parseArgs(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): CliOptions {
  const options: CliOptions = { port: DEFAULT_PORT };
  const portText = (text: string | undefined, source: string): number => {
    const port = Number(text);
    // The digit test is needed because `Number` alone accepts "" as 0 and "0x10" as 16.
    if (text === undefined || !/^\d+$/.test(text) || port > 65535) {
      throw new Error(`${source} must be a port number (0-65535), not "${text ?? ''}"`);
    }
    return port;
  };
  // Read before the arguments so that --port overrides it; an invalid PORT still throws even when
  // --port is given.
  if (env.PORT !== undefined && env.PORT !== '') options.port = portText(env.PORT, 'PORT');
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      // Moves the loop past the consumed value, which would otherwise be read as an unknown
      // option.
      i += 1;
      return next;
    };
    if (arg === '--port') options.port = portText(value(), '--port');
    else if (arg === '--static') options.staticDir = value();
    else if (arg === '--host') options.host = value();
    else throw new Error(`Unknown option ${arg}`);
  }
  return options;
}

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error('Usage: npm run service -- [--port N] [--static DIR] [--host ADDRESS]');
    process.exit(2);
  }
  const service = await startService(options);
  console.log(`Bramblefold local school service: ${service.url}`);
  console.log(`App service base URL: ${service.apiUrl}`);
  if (options.staticDir !== undefined)
    console.log(`Serving ${options.staticDir} at ${service.url}/`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the listener after the first signal, so a second Ctrl+C ends the process even
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
