// Each run writes to test-results/run-<its pid>; a new run clears the folders of runs that
// have ended, as Playwright clears its one folder, and leaves a running one alone.
import { readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export default function setup(): () => void {
  clearEndedRuns();
  // The dependency seed of this run's workers (world.ts).
  return () => rmSync(join(tmpdir(), `qiyu-e2e-deps-${process.env.E2E_RUN_ID}`), { recursive: true, force: true });
}

function clearEndedRuns(): void {
  let names: string[];
  try {
    names = readdirSync('test-results');
  } catch {
    return;
  }
  for (const name of names) {
    const pid = Number(/^run-(\d+)$/.exec(name)?.[1]);
    if (pid && pid !== process.pid && !alive(pid)) rmSync(`test-results/${name}`, { recursive: true, force: true });
  }
}
