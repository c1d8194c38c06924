// Each run writes to test-results/run-<its pid>; a new run clears the folders of runs that
// have ended, as Playwright clears its one folder, and leaves a running one alone.
import { readdirSync, rmSync } from 'node:fs';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export default function setup(): void {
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
