// The end-to-end suite's ports. Every Playwright worker has servers of its own (e2e/servers.ts):
// worker i of a suite with offset O runs the administration stand-in on 8080 + O + 100·i, the API
// stand-in on 3000 + O + 100·i and the app on 4173 + O + 100·i. The three families differ in their
// last two digits, so two suites whose offsets lie 1000 or more apart never meet, with up to ten
// workers each. The default offset 9000 (17080/12000/13173 for worker 0) stays below the offsets
// other suites on the same machine are given (scripts/e2e-ports.sh <offset>, 10000 and up).
import { availableParallelism } from 'node:os';

const DEFAULT_PORT_OFFSET = 9000;
const MAX_WORKERS = 10;
const WORKER_STEP = 100;

/** The suite's offset: E2E_PORT_OFFSET, else the default. */
export function portOffset(): number {
  const text = process.env.E2E_PORT_OFFSET;
  if (text === undefined || text === '') return DEFAULT_PORT_OFFSET;
  const offset = Number(text);
  if (!Number.isInteger(offset) || offset < 0 || 8080 + offset + WORKER_STEP * (MAX_WORKERS - 1) > 65535)
    throw new Error(`E2E_PORT_OFFSET must be a whole number from 0 to 56555, not "${text}"`);
  return offset;
}

export interface WorkerPorts {
  admin: number;
  api: number;
  app: number;
}

/** The ports of the worker with Playwright's `parallelIndex` (0 … workers − 1). */
export function workerPorts(parallelIndex: number, offset = portOffset()): WorkerPorts {
  if (!Number.isInteger(parallelIndex) || parallelIndex < 0 || parallelIndex >= MAX_WORKERS)
    throw new Error(
      `The end-to-end suite runs at most ${MAX_WORKERS} workers (their ports would meet another suite's); ` +
        `this is worker ${parallelIndex}. Run with --workers=${MAX_WORKERS} or fewer.`,
    );
  const shift = offset + WORKER_STEP * parallelIndex;
  return { admin: 8080 + shift, api: 3000 + shift, app: 4173 + shift };
}

/** The ports of the worker this process is (0 outside a worker, where Playwright only lists tests). */
export const thisWorkerPorts = (): WorkerPorts => workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

/**
 * How many workers the suite runs: E2E_WORKERS, else two fewer than the cores this process may use
 * (they stay for the test runner and the servers), at least one and at most MAX_WORKERS. On 8 cores
 * the whole suite took 246 s with 4 workers, 204 s with 6 and 191 s with 8, whose tests ran slower.
 */
export function defaultWorkers(): number {
  const text = process.env.E2E_WORKERS;
  if (text) {
    const workers = Number(text);
    if (!Number.isInteger(workers) || workers < 1 || workers > MAX_WORKERS)
      throw new Error(`E2E_WORKERS must be a whole number from 1 to ${MAX_WORKERS}, not "${text}"`);
    return workers;
  }
  return Math.max(1, Math.min(MAX_WORKERS, availableParallelism() - 2));
}
