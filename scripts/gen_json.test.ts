/*
 * Runs the JSON generator as a child process and judges it by exit status, output and written
 * files. One test checks the project's own tree without changing it. The others copy the sources
 * to a temporary folder, edit one entity file there and point the generator at the copy with
 * --root. In these tests status 0 means up to date or written, 1 a stale result and 2 a refused
 * source.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * spawnSync returns a non-zero status instead of throwing, so the tests can inspect both the
 * status and stderr of a failing run.
 */
const gen = (...args: string[]) => spawnSync(process.execPath, ['scripts/gen_json.mjs', ...args], { encoding: 'utf8' });

it('the generated readers, writers and registry table are what scripts/gen_json.mjs writes', () => {
  // execFileSync throws on a non-zero exit, so a stale table fails the test here, before the
  // output is matched.
  const out = execFileSync(process.execPath, ['scripts/gen_json.mjs', '--check'], { encoding: 'utf8' });
  expect(out).toMatch(/classes in \d+ files \(unchanged\)/);
});

describe('on a copy of the tree', () => {
  // Copies still to be removed. splice(0) empties the list as it hands them over, so no later test
  // removes them again.
  const dirs: string[] = [];
  // Each copy goes with its own test: removing them all at the end is slow on a loaded machine.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));
  // The folder is noted before the copying starts, so it is removed even if the copy fails
  // halfway.
  function copy(): string {
    const root = mkdtempSync(join(tmpdir(), 'gen-json-'));
    dirs.push(root);
    // Only what the generator reads: folders and the .ts sources (no screens, no tests).
    const read = (p: string) => !p.includes('node_modules') && (statSync(p).isDirectory() || (/\.ts$/.test(p) && !/\.test\.ts$/.test(p)));
    // cpSync asks the filter about folders too and skips everything below a refused one, which is
    // why the filter must let folders through.
    cpSync('src', join(root, 'src'), { recursive: true, filter: read });
    return root;
  }
  const entity = (root: string) => join(root, 'src/home/entity/home_list_entity.ts');
  // Replaces the first occurrence only. The expectation before it matters: replace() returns the
  // text unchanged when `from` is absent, and the test would then run on an unedited copy.
  function edit(root: string, from: string, to: string) {
    const text = readFileSync(entity(root), 'utf8');
    expect(text).toContain(from);
    writeFileSync(entity(root), text.replace(from, to));
  }

  it('a field added without regenerating fails the check; generating brings it in', () => {
    const root = copy();
    edit(root, '  deviceNum: number | null = null;\n', '  deviceNum: number | null = null;\n  /** @json key "owner-name" */\n  ownerName: string | null = null;\n');
    // The order counts: the check must fail before generating and pass after it, which also shows
    // that --check did not write the missing field itself.
    const stale = gen('--check', '--root', root);
    expect(stale.status).toBe(1);
    expect(stale.stderr).toContain('out of date: src/generated/json/home_list_entity_helper.ts');
    expect(gen('--root', root).status).toBe(0);
    expect(gen('--check', '--root', root).status).toBe(0);
    // The key "owner-name" differs from the property ownerName, so its entry has a third element;
    // deviceNum, whose key is its own name, has two.
    expect(readFileSync(join(root, 'src/generated/json/home_list_entity_helper.ts'), 'utf8')).toContain(
      "['deviceNum', 'int'], ['owner-name', 'text', 'ownerName']]",
    );
  });

  // Each of these would otherwise give a field read the wrong way, or a class nobody finds.
  const refusals: [what: string, from: string, to: string, message: RegExp][] = [
    ['a type outside the kinds', '  name: string | null = null;', '  name: Date | null = null;', /home_list_entity\.ts:\d+: name: type "Date \| null"/],
    ['a default value', '  name: string | null = null;', "  name: string | null = '家';", /name: must start unset/],
    ['a method', '  deviceNum: number | null = null;', '  deviceNum: number | null = null;\n  label() { return 1; }', /holds fields only/],
    [
      'a class with no registry place',
      'export class HomeListData ',
      'export class HomeListExtra extends JsonConvert<HomeListExtra> {}\n\nexport class HomeListData ',
      /HomeListExtra has no place in .*registry_order\.ts/,
    ],
    [
      'a writer that does not write the keys it names',
      'export class HomeListData ',
      '/** @json writesAs BaseBeanDataEntity */\nexport class HomeListData ',
      /HomeListData writes \[id, name, roomNum, deviceNum\], not the keys of BaseBeanDataEntity \[code, data, msg\]/,
    ],
    ['an unknown annotation', '  name: string | null = null;', '  /** @json kind int */\n  name: string | null = null;', /unknown field annotation "@json kind int"/],
  ];
  it.each(refusals)('refuses %s, naming the place', (_what, from, to, message) => {
    const root = copy();
    edit(root, from, to);
    const run = gen('--root', root);
    // Exactly 2, since 1 would mean a stale table and not a refused source.
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(message);
    // The check must fail on the same source too, so a refused class cannot pass as up to date.
    expect(gen('--check', '--root', root).status).not.toBe(0);
  });
});
