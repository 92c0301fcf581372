/**
 * Finds the run-time import cycles among the modules of a folder. Imports are read and resolved
 * with TypeScript's own parser and resolver, under the project's compiler options. An import
 * counts when it loads the other module when run: static imports and re-exports, `import()` and
 * `require()`. Type-only imports do not: `import type`, `export type`, and an import whose every
 * named binding is marked `type` (the compiler drops those).
 *
 * A cycle is named by its modules in import order, starting at the one whose path sorts first,
 * each relative to the folder: "a.ts → b.ts → a.ts".
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
const DECLARATION = /\.d\.ts$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return SOURCE.test(name) && !DECLARATION.test(name) ? [path] : [];
  });
}

function compilerOptions(projectRoot: string): ts.CompilerOptions {
  const configPath = ts.findConfigFile(projectRoot, ts.sys.fileExists);
  if (!configPath) return { moduleResolution: ts.ModuleResolutionKind.Bundler };
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, projectRoot).options;
}

const isTypeOnlyImport = (node: ts.ImportDeclaration): boolean => {
  const clause = node.importClause;
  if (!clause) return false; // `import './x'` runs the module.
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
};

const isTypeOnlyExport = (node: ts.ExportDeclaration): boolean =>
  node.isTypeOnly ||
  (node.exportClause !== undefined &&
    ts.isNamedExports(node.exportClause) &&
    node.exportClause.elements.length > 0 &&
    node.exportClause.elements.every((element) => element.isTypeOnly));

/** The module texts that this file loads when it runs. */
export function runtimeImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyImport(node)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!isTypeOnlyExport(node)) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const loads =
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require');
      if (loads && first && ts.isStringLiteralLike(first)) found.push(first.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Module → the modules of the folder it loads when it runs, all as paths relative to `dir`. */
export function importGraph(dir: string, projectRoot: string): Map<string, string[]> {
  const options = compilerOptions(projectRoot);
  const host = ts.createCompilerHost(options);
  const cache = ts.createModuleResolutionCache(projectRoot, (name) => name, options);
  const graph = new Map<string, string[]>();
  const inside = (path: string) => {
    const rel = relative(dir, path);
    return rel !== '' && !rel.startsWith('..') && !rel.split(sep).includes('node_modules');
  };
  for (const file of sourceFiles(dir).sort()) {
    const targets = new Set<string>();
    for (const specifier of runtimeImports(file, ts.sys.readFile(file) ?? '')) {
      const resolved = ts.resolveModuleName(specifier, file, options, host, cache).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      if (!SOURCE.test(resolved.resolvedFileName)) continue;
      if (DECLARATION.test(resolved.resolvedFileName)) continue;
      if (inside(resolved.resolvedFileName)) targets.add(relative(dir, resolved.resolvedFileName));
    }
    graph.set(relative(dir, file), [...targets].sort());
  }
  return graph;
}

/** Tarjan's strongly connected components; only those that hold a cycle. */
function cyclicComponents(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const connect = (node: string): void => {
    indexOf.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indexOf.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indexOf.get(next)!));
      }
    }
    if (low.get(node) !== indexOf.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) {
      components.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!indexOf.has(node)) connect(node);
  return components;
}

/**
 * Every elementary cycle of one component, each starting at its first module in path order
 * (Johnson's search, one start at a time over the modules after it). Stops after `limit`.
 */
function cyclesOf(members: string[], graph: Map<string, string[]>, limit: number): string[][] {
  const set = new Set(members);
  const cycles: string[][] = [];
  for (let s = 0; s < members.length && cycles.length < limit; s += 1) {
    const start = members[s]!;
    const allowed = new Set(members.slice(s));
    const next = (node: string) =>
      (graph.get(node) ?? []).filter((target) => set.has(target) && allowed.has(target));
    const blocked = new Set<string>();
    const blockedBy = new Map<string, Set<string>>();
    const path: string[] = [];
    const unblock = (node: string): void => {
      blocked.delete(node);
      const waiting = blockedBy.get(node);
      blockedBy.delete(node);
      for (const other of waiting ?? []) if (blocked.has(other)) unblock(other);
    };
    const circuit = (node: string): boolean => {
      let closed = false;
      path.push(node);
      blocked.add(node);
      for (const target of next(node)) {
        if (cycles.length >= limit) break;
        if (target === start) {
          cycles.push([...path, start]);
          closed = true;
        } else if (!blocked.has(target) && circuit(target)) {
          closed = true;
        }
      }
      if (closed) unblock(node);
      else {
        for (const target of next(node)) {
          if (!blockedBy.has(target)) blockedBy.set(target, new Set());
          blockedBy.get(target)!.add(node);
        }
      }
      path.pop();
      return closed;
    };
    circuit(start);
  }
  return cycles;
}

export interface CycleReport {
  /** Each cycle named "a.ts → b.ts → a.ts", sorted. */
  cycles: string[];
  /** True when a component held more cycles than were listed. */
  truncated: boolean;
}

export function findImportCycles(dir: string, projectRoot: string, limit = 500): CycleReport {
  const graph = importGraph(dir, projectRoot);
  const cycles: string[] = [];
  let truncated = false;
  for (const component of cyclicComponents(graph)) {
    const found = cyclesOf(component, graph, limit);
    if (found.length >= limit) truncated = true;
    cycles.push(...found.map((cycle) => cycle.join(' → ')));
  }
  return { cycles: cycles.sort(), truncated };
}
