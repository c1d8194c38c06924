// Every committed picture has one owner: the one script whose OUTPUTS list it (or the list of
// pictures drawn by hand below), and running a script the README names draws exactly the
// committed files, byte for byte, and nothing else. A picture redrawn differently, or drawn
// by two scripts, makes the next run of a script change the tree.
import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

const root = new URL('..', import.meta.url).pathname;
const PICTURE_FOLDERS = ['public/assets/images', 'sim/fixtures/pictures'];
// Committed pictures no script draws.
const DRAWN_BY_HAND = new Set([
  'adddevice/ic_find_device_1',
  'adddevice/ic_find_device_2',
  'common/ic_back',
  'common/ic_clear',
  'common/ic_display',
  'common/ic_hide',
  'common/ic_left',
  'common/ic_network_anomaly',
  'common/ic_no_data',
  'common/ic_private',
  'common/ic_right',
  'home/ic_left',
  'home/ic_right',
  'home/ic_update',
  'main/logo',
  'main/weixin',
  'mine/head',
  'scenario/ic_clear',
].map((name) => `public/assets/images/${name}.png`));

/** The picture scripts the README tells to run ("node scripts/render_….mjs"). */
function readmeScripts(): string[] {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  return [...new Set([...readme.matchAll(/node (scripts\/render_\w+\.mjs)/g)].map((m) => m[1]))].sort();
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

async function outputsOf(script: string): Promise<string[]> {
  return ((await import(join(root, script))) as { OUTPUTS: string[] }).OUTPUTS;
}

describe('picture scripts', () => {
  it('the README names every picture script, and each picture has one owner', async () => {
    const scripts = readmeScripts();
    const onDisk = readdirSync(join(root, 'scripts')).filter((f) => /^render_\w+\.mjs$/.test(f)).map((f) => `scripts/${f}`).sort();
    expect(scripts).toEqual(onDisk);

    const owners = new Map<string, string[]>();
    for (const script of scripts) for (const out of await outputsOf(script)) owners.set(out, [...(owners.get(out) ?? []), script]);
    for (const hand of DRAWN_BY_HAND) owners.set(hand, [...(owners.get(hand) ?? []), 'drawn by hand']);

    const committed = PICTURE_FOLDERS.flatMap((dir) => filesUnder(join(root, dir))).map((f) => relative(root, f)).sort();
    const shared = [...owners].filter(([, by]) => by.length > 1).map(([out, by]) => `${out}: ${by.join(', ')}`);
    const ownerless = committed.filter((f) => !owners.has(f));
    const missing = [...owners.keys()].filter((f) => !committed.includes(f));
    expect({ shared, ownerless, missing }).toEqual({ shared: [], ownerless: [], missing: [] });
  });

  // Drawn with the local Chromium: a Chromium that draws differently shows here first.
  it.each(readmeScripts())('%s draws exactly the committed files', async (script) => {
    const out = mkdtempSync(join(tmpdir(), 'render-'));
    try {
      await promisify(execFile)(process.execPath, [join(root, script)], { cwd: root, env: { ...process.env, RENDER_OUT: out } });
      const drawn = filesUnder(out).map((f) => relative(out, f)).sort();
      expect(drawn).toEqual([...(await outputsOf(script))].sort());
      const differ = drawn.filter((f) => !readFileSync(join(out, f)).equals(readFileSync(join(root, f))));
      expect(differ, `redrawn unlike the committed files (run ${script} and look at git diff)`).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
