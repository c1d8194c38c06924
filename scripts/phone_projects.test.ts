// The committed phone projects list the Capacitor plugins of package.json, no more and no fewer:
// `cap sync` writes these lists, and a plugin added without a sync is missing from the phones.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

const root = new URL('..', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

/** The dependencies that are Capacitor plugins: their own package.json says so. */
function plugins(): string[] {
  const deps = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
  return deps.filter((name) => (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor !== undefined).sort();
}

/** "@capgo/capacitor-wifi" → "capgo-capacitor-wifi", the Gradle project's name. */
const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace('/', '-');

const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort();

describe('phone projects', () => {
  it('list every Capacitor plugin of package.json', () => {
    const expected = plugins();
    // A broken scan finds none; the app has at least Bluetooth and preferences.
    expect(expected).toEqual(expect.arrayContaining(['@capacitor-community/bluetooth-le', '@capacitor/preferences']));

    const settings = read('android/capacitor.settings.gradle');
    expect(all(settings, /new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)).toEqual(expected);
    expect(all(settings, /^include ':(.+)'$/gm).filter((p) => p !== 'capacitor-android')).toEqual(expected.map(gradleName).sort());

    const build = read('android/app/capacitor.build.gradle');
    expect(all(build, /implementation project\(':(.+?)'\)/g)).toEqual(expected.map(gradleName).sort());

    const swift = read('ios/App/CapApp-SPM/Package.swift');
    expect(all(swift, /path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g)).toEqual(expected);
  });
});
