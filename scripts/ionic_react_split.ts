// Ionic React is one module: every component wrapper a screen uses is defined in it, so a
// wrapper used by any lazily loaded screen lands, with its web component, in the first
// screen's bundle. This build plugin gives such a wrapper a module of its own, made of the
// declarations of Ionic React it needs, and points the app's imports of that name at it; the
// wrapper then travels with the screens that use it. Wrappers that need one of Ionic React's
// contexts (the shell provides those) stay where they are.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import ts from 'typescript';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionic-react-part/';
const RESOLVED = `\0${PREFIX}`;
// An own copy of these does no harm: one only tells nested inline overlays apart, the other
// serves Ionic's routerLink, which the app never uses (it navigates through NavigatorUtils).
const PRIVATE_CONTEXTS = new Set(['NestedOverlayContext', 'NavContext']);
// The shell's own components, and those that act on the navigation through its contexts.
const SHELL = new Set(['IonApp', 'IonNav', 'IonPage', 'IonRouterOutlet', 'IonTabs', 'IonTabBar', 'IonTabButton', 'IonBackButton', 'IonNavLink']);

interface Decl {
  index: number;
  text: string;
  uses: Set<string>;
}

function readParts(): Map<string, string> {
  const require = createRequire(import.meta.url);
  const file = require.resolve('@ionic/react');
  const source = readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);

  const declOf = new Map<string, Decl>();
  const importOf = new Map<string, { module: string; imported: string; isDefault: boolean }>();
  const exported = new Set<string>();
  sf.statements.forEach((st, index) => {
    if (ts.isImportDeclaration(st)) {
      const module = (st.moduleSpecifier as ts.StringLiteral).text;
      const clause = st.importClause;
      if (clause?.name) importOf.set(clause.name.text, { module, imported: 'default', isDefault: true });
      const named = clause?.namedBindings;
      if (named && ts.isNamedImports(named)) {
        for (const el of named.elements) importOf.set(el.name.text, { module, imported: (el.propertyName ?? el.name).text, isDefault: false });
      }
      return;
    }
    if (ts.isExportDeclaration(st)) {
      if (!st.moduleSpecifier && st.exportClause && ts.isNamedExports(st.exportClause)) {
        for (const el of st.exportClause.elements) exported.add(el.name.text);
      }
      return;
    }
    const names: string[] = [];
    if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) if (ts.isIdentifier(d.name)) names.push(d.name.text);
    } else if ((ts.isFunctionDeclaration(st) || ts.isClassDeclaration(st)) && st.name) {
      names.push(st.name.text);
    }
    if (names.length === 0) return;
    const uses = new Set<string>();
    const visit = (node: ts.Node) => {
      if (ts.isIdentifier(node)) uses.add(node.text);
      node.forEachChild(visit);
    };
    visit(st);
    const decl = { index, text: source.slice(st.getFullStart(), st.getEnd()), uses };
    for (const n of names) declOf.set(n, decl);
  });

  const parts = new Map<string, string>();
  for (const name of exported) {
    if (!declOf.has(name) || SHELL.has(name)) continue;
    const needed = new Set<Decl>();
    const imports = new Set<string>();
    const queue = [name];
    const seen = new Set<string>();
    let sharesContext = false;
    while (queue.length) {
      const n = queue.pop()!;
      if (seen.has(n)) continue;
      seen.add(n);
      if (importOf.has(n)) {
        imports.add(n);
        continue;
      }
      const decl = declOf.get(n);
      if (!decl || needed.has(decl)) continue;
      needed.add(decl);
      if (/\bcreateContext\(/.test(decl.text.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')) && ![...PRIVATE_CONTEXTS].some((c) => decl.text.includes(`const ${c} `))) sharesContext = true;
      for (const u of decl.uses) queue.push(u);
    }
    // Anything that reads one of the shell's contexts must be the shell's own.
    if (sharesContext) continue;
    const byModule = new Map<string, string[]>();
    for (const local of imports) {
      const imp = importOf.get(local)!;
      const list = byModule.get(imp.module) ?? [];
      list.push(imp.isDefault ? `default as ${local}` : `${imp.imported} as ${local}`);
      byModule.set(imp.module, list);
    }
    const lines = [...byModule].map(([module, specs]) => `import { ${specs.join(', ')} } from '${module}';`);
    const body = [...needed].sort((a, b) => a.index - b.index).map((d) => d.text);
    parts.set(name, [...lines, ...body, `export { ${name} };`].join('\n'));
  }
  return parts;
}

// Ionic React's components are top-level classes extending React's; a bundler keeps any such
// class (reading the base class might have effects), and with it every web component its
// render names: the tab bar, tab button, tabs and back button, which the app never uses, sat
// in the first screen's bundle. Written as pure expressions, the unused ones leave it.
function pureClasses(source: string): string {
  const sf = ts.createSourceFile('index.js', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  let out = '';
  let at = 0;
  for (const st of sf.statements) {
    if (!ts.isClassDeclaration(st) || !st.name) continue;
    const base = st.heritageClauses?.[0]?.types[0]?.expression.getText(sf) ?? '';
    if (!/^React\.(Pure)?Component$/.test(base)) continue;
    const start = st.getStart(sf);
    const name = st.name.text;
    out += source.slice(at, start) + `const ${name} = /*@__PURE__*/ (() => ${source.slice(start, st.getEnd())})();`;
    at = st.getEnd();
  }
  return out + source.slice(at);
}

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

export function ionicReactSplit(): Plugin {
  let parts: Map<string, string> | null = null;
  const get = () => (parts ??= readParts());
  return {
    name: 'ionic-react-split',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      return get().get(id.slice(RESOLVED.length)) ?? null;
    },
    transform(code, id) {
      if (IONIC_REACT.test(id.split('?')[0])) return { code: pureClasses(code), map: null };
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.(t|j)sx?$/.test(id.split('?')[0])) return null;
      if (!code.includes('@ionic/react')) return null;
      const modules = get();
      let changed = false;
      const next = code.replace(IMPORT, (whole, specs: string) => {
        const keep: string[] = [];
        const moved: string[] = [];
        for (const raw of specs.split(',')) {
          const spec = raw.trim();
          if (!spec) continue;
          const [imported, local] = spec.split(/\s+as\s+/);
          if (!spec.startsWith('type ') && modules.has(imported)) {
            moved.push(`import { ${imported}${local ? ` as ${local}` : ''} } from '${PREFIX}${imported}';`);
          } else keep.push(spec);
        }
        if (moved.length === 0) return whole;
        changed = true;
        const typesOnly = keep.every((spec) => spec.startsWith('type '));
        const kept = typesOnly
          ? `import type { ${keep.map((spec) => spec.slice(5)).join(', ')} } from '@ionic/react';`
          : `import { ${keep.join(', ')} } from '@ionic/react';`;
        return [...(keep.length ? [kept] : []), ...moved].join('\n');
      });
      return changed ? { code: next, map: null } : null;
    },
  };
}
