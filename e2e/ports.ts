/** The first port of the browser tests' services; E2E_PORT lets several runs share a machine. */
export const FIRST_PORT = Number(process.env.E2E_PORT ?? 8799);

/** How many workers, each with a service of its own, run the browser tests side by side. */
export const WORKERS = Number(process.env.E2E_WORKERS ?? (process.env.CI ? 4 : 1));

export function workerOrigin(parallelIndex: number): string {
  return `http://127.0.0.1:${FIRST_PORT + parallelIndex}`;
}
