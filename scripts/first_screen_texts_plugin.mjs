// The first screen's texts as a module of their own: `import('./app_localizations_en?first-screen')`
// is the language's file with only the texts listed in src/l10n/first_screen_texts.ts, so the
// first download carries those and the whole file follows after the first screen. In the same way
// `?lock-and-first-launch` gives the texts of src/l10n/lock_and_first_launch_texts.ts, fetched
// only when the lock screen or the first launch shows. The text files themselves stay as they
// are; the lists decide.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The keys listed in `firstScreenTextKeys` (string literals of the exported array). */
export function readFirstScreenKeys(listFile) {
  const source = ts.createSourceFile(
    listFile,
    readFileSync(listFile, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const keys = new Set();
  const visit = (node) => {
    if (ts.isStringLiteral(node) && ts.isArrayLiteralExpression(node.parent)) keys.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return keys;
}

/**
 * `code` with every member of its exported class removed except `keys`; everything else in the
 * file (imports, helpers) stays, and the instance is the module's default export.
 */
export function firstScreenModule(code, fileName, keys) {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true);
  const cuts = [];
  let className;
  for (const statement of source.statements) {
    if (!ts.isClassDeclaration(statement) || !statement.name) continue;
    className = statement.name.text;
    for (const member of statement.members) {
      const name = member.name && ts.isIdentifier(member.name) ? member.name.text : undefined;
      if (name !== undefined && keys.has(name)) continue;
      cuts.push([member.getFullStart(), member.getEnd()]);
    }
  }
  if (!className) throw new Error(`${fileName}: no class of texts found`);
  let out = '';
  let at = 0;
  for (const [from, to] of cuts) {
    out += code.slice(at, from);
    at = to;
  }
  out += code.slice(at);
  out += `\nexport default new ${className}();\n`;
  return ts.transpileModule(out, {
    fileName,
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
}

/** Each query's list of texts. */
const defaultLists = {
  'first-screen': 'src/l10n/first_screen_texts.ts',
  'lock-and-first-launch': 'src/l10n/lock_and_first_launch_texts.ts',
};

export function firstScreenTextsPlugin({ lists = defaultLists } = {}) {
  let root = process.cwd();
  const suffixOf = (id) => Object.keys(lists).find((query) => id.endsWith(`?${query}`));
  return {
    name: 'quietwell-first-screen-texts',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async resolveId(id, importer) {
      const query = suffixOf(id);
      if (!query) return null;
      const resolved = await this.resolve(id.slice(0, -query.length - 1), importer, {
        skipSelf: true,
      });
      return resolved ? `${resolved.id}?${query}` : null;
    },
    load(id) {
      const query = suffixOf(id);
      if (!query) return null;
      const file = id.slice(0, -query.length - 1);
      const list = path.resolve(root, lists[query]);
      this.addWatchFile(file);
      this.addWatchFile(list);
      return {
        code: firstScreenModule(readFileSync(file, 'utf8'), file, readFirstScreenKeys(list)),
        moduleType: 'js',
      };
    },
  };
}
