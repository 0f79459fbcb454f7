// The first screen's texts as a module of their own: `import('./app_localizations_en?first-screen')`
// is the language's file with only the texts listed in src/l10n/first_screen_texts.ts, so the
// first download carries those and the whole file follows after the first screen. The text
// files themselves stay as they are; the list decides.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const suffix = '?first-screen';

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

export function firstScreenTextsPlugin({ listFile = 'src/l10n/first_screen_texts.ts' } = {}) {
  let root = process.cwd();
  return {
    name: 'quietwell-first-screen-texts',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async resolveId(id, importer) {
      if (!id.endsWith(suffix)) return null;
      const resolved = await this.resolve(id.slice(0, -suffix.length), importer, {
        skipSelf: true,
      });
      return resolved ? `${resolved.id}${suffix}` : null;
    },
    load(id) {
      if (!id.endsWith(suffix)) return null;
      const file = id.slice(0, -suffix.length);
      const list = path.resolve(root, listFile);
      this.addWatchFile(file);
      this.addWatchFile(list);
      return {
        code: firstScreenModule(readFileSync(file, 'utf8'), file, readFirstScreenKeys(list)),
        moduleType: 'js',
      };
    },
  };
}
