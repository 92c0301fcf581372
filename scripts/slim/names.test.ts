import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

// The bundle's stand-in for the animation library's index gives only some of its names: each
// name the app or the gesture library takes from the index must be one of them, or that module
// would get undefined on the device.

const ROOT = join(__dirname, '..', '..');
/**
 * Serves both as the exact specifier to look for and as the folder name under node_modules. A
 * deeper path such as react-native-reanimated/src/hook is a different specifier and is not
 * counted.
 */
const LIBRARY = 'react-native-reanimated';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return /^(__tests__|__mocks__|mocks)$/.test(name) ? [] : sourceFiles(path);
    }
    // A declaration file such as a.d.ts passes the first pattern, so the second has to drop it.
    return /\.(ts|tsx|js)$/.test(name) && !/\.(test|d)\.[jt]sx?$/.test(name) ? [path] : [];
  });
}

const parse = (path: string) =>
  ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);

/** Names a file takes from a module by its static imports and re-exports (values only). */
function importedNames(file: ts.SourceFile, module: string): string[] {
  const names: string[] = [];
  for (const statement of file.statements) {
    const from =
      ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)
        ? statement.moduleSpecifier
        : undefined;
    if (!from || !ts.isStringLiteral(from) || from.text !== module) continue;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (!clause || clause.isTypeOnly) continue;
      if (clause.name) names.push('default');
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          // For "a as b" the library must supply a, so the name before "as" is recorded.
          if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
        }
      }
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      const clause = statement.exportClause;
      if (!clause || !ts.isNamedExports(clause)) names.push('*');
      else for (const e of clause.elements) names.push((e.propertyName ?? e.name).text);
    }
  }
  return names;
}

/** The value names a module file exports (`default` included). */
function exportedNames(file: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const statement of file.statements) {
    if (ts.isExportAssignment(statement)) names.add('default');
    if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause)) {
        for (const e of clause.elements) if (!e.isTypeOnly) names.add(e.name.text);
      }
    }
  }
  return names;
}

const standIn = exportedNames(parse(join(ROOT, 'scripts/slim/reanimated.js')));
const animated = exportedNames(parse(join(ROOT, 'node_modules', LIBRARY, 'src', 'Animated.ts')));
const gestureLibrary = join(ROOT, 'node_modules', 'react-native-gesture-handler', 'src');

describe("the animation library's stand-in", () => {
  const consumers = [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(gestureLibrary)];
  const taken = consumers.flatMap((path) =>
    importedNames(parse(path), LIBRARY).map((name) => [name, path] as const),
  );

  it('gives every name the app and the gesture library import from the index', () => {
    // Without this, a search that found nothing would pass the next check with an empty list.
    expect(taken.length).toBeGreaterThan(0);
    const missing = taken.filter(([name]) => !standIn.has(name));
    expect(missing).toEqual([]);
  });

  // The gesture library loads the index with require() and reads names off the module object.
  it('gives every name the gesture library reads off the module it requires', () => {
    const read = new Set<string>();
    const defaults = new Set<string>();
    for (const path of sourceFiles(gestureLibrary)) {
      const text = readFileSync(path, 'utf8');
      if (!text.includes('Reanimated')) continue;
      for (const match of text.matchAll(/\bReanimated[?!]?\.(\w+)(?:[?!]?\.(\w+))?/g)) {
        read.add(match[1]!);
        if (match[1] === 'default' && match[2]) defaults.add(match[2]);
      }
      const typed = /type ReanimatedPackage = \{([\s\S]*?)\n\};/.exec(text);
      // Exactly two spaces of indent select the type's own members and skip the lines nested
      // deeper.
      for (const member of typed?.[1]?.matchAll(/^ {2}(\w+)\W/gm) ?? []) read.add(member[1]!);
    }
    expect(read.size).toBeGreaterThan(3);
    expect([...read].filter((name) => !standIn.has(name))).toEqual([]);
    expect([...defaults].filter((name) => !animated.has(name))).toEqual([]);
  });
});
