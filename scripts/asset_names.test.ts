// Every asset picture the code names ("common/ic_back") has its file under
// public/assets/images/ (the name, ".png").
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { AppRouter } from '../src/application';
import { Routes } from '../src/routers/routes';

const root = new URL('..', import.meta.url).pathname;
const ASSET_NAME = /^[a-z][a-z0-9_]*\/[A-Za-z0-9_]+$/;
// Texts of that shape that are not pictures.
const MIME_TYPES = /^(text|image|application|multipart|audio|video|font)\//;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$|\.fixture\.ts$/.test(entry) ? [path] : [];
  });
}

/** String literals of a file, leaving out module specifiers of imports and exports. */
function stringLiterals(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) return;
    if (ts.isStringLiteralLike(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('asset pictures', () => {
  it('every asset name used in the code has its file', () => {
    const router = new AppRouter();
    Routes.configRouters(router);
    const routePaths = new Set(router.definitions.map((d) => d.path));
    const missing: string[] = [];
    let checked = 0;
    for (const file of sourceFiles(join(root, 'src'))) {
      for (const text of stringLiterals(file)) {
        if (!ASSET_NAME.test(text) || MIME_TYPES.test(text) || routePaths.has(text)) continue;
        checked++;
        if (!existsSync(join(root, 'public/assets/images', `${text}.png`))) missing.push(`${text} (${relative(root, file)})`);
      }
    }
    expect(missing).toEqual([]);
    // The tab bar's six pictures alone are names; finding none means the scan broke.
    expect(checked).toBeGreaterThanOrEqual(6);
  });
});
