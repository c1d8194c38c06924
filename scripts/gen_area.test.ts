import { execFileSync } from 'node:child_process';
import { expect, it } from 'vitest';

it('src/res/area.ts is what scripts/gen_area.mjs writes from its pinned source', () => {
  // --check exits non-zero when the table and the generator disagree.
  const out = execFileSync(process.execPath, ['scripts/gen_area.mjs', '--check'], { encoding: 'utf8' });
  expect(out).toMatch(/^area: 34 provinces, 389 cities, 3366 districts \(unchanged\)/);
});
