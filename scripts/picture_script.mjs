// What the picture scripts share. Each script owns the files of its OUTPUTS (paths from the
// repository's root) and no other script draws them; a test checks both and that each script
// draws exactly the committed files.
import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const repoRoot = new URL('..', import.meta.url);

/** Where the outputs go, as if it were the repository's root: RENDER_OUT when set (a test's temporary folder). */
export function outputRoot() {
  const out = process.env.RENDER_OUT;
  return out ? pathToFileURL(`${resolve(out)}/`) : repoRoot;
}

/** Whether the script was started as the command, not imported for its outputs. */
export function isMain(meta) {
  return process.argv[1] !== undefined && pathToFileURL(realpathSync(process.argv[1])).href === meta.url;
}

/** "home/ic_more" → "public/assets/images/home/ic_more.png". */
export const assetPng = (name) => `public/assets/images/${name}.png`;
