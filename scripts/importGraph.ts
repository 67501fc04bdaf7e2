import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/** Modules by name, each with the modules it imports (statically or with `import()`). */
export type ImportGraph = Record<string, readonly string[]>;

/** A circle of imports in `graph`, as the modules along it with the first repeated at the end; undefined when there is none. */
export function findCycle(graph: ImportGraph): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  const visit = (node: string): string[] | undefined => {
    if (onPath.has(node)) return [...path.slice(path.indexOf(node)), node];
    if (done.has(node)) return undefined;
    path.push(node);
    onPath.add(node);
    for (const next of graph[node] ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    onPath.delete(node);
    done.add(node);
    return undefined;
  };
  for (const node of Object.keys(graph)) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return undefined;
}

const SOURCE = /\.((web|native)\.)?(tsx?|jsx?)$/;
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.[^'"]*)['"]/g;
const EXTENSIONS = [
  '.ts',
  '.tsx',
  '.js',
  '.web.ts',
  '.web.tsx',
  '.web.js',
  '.native.ts',
  '.native.tsx',
];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return SOURCE.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The imports among the source files of `parts` (folders and files under `root`; tests left
 * out), by path relative to `root`; imports that leave them are left out. An import names every
 * platform's file of its module (`TabGlyph` is `TabGlyph.tsx` and `TabGlyph.web.tsx`), a module's
 * import of itself none.
 */
export function importGraph(root: string, parts: readonly string[]): ImportGraph {
  const files = parts.flatMap((part) => {
    const path = join(root, part);
    return statSync(path).isDirectory() ? sources(path) : [path];
  });
  const inside = new Set(files);
  const graph: Record<string, string[]> = {};
  for (const file of files) {
    const targets = [...readFileSync(file, 'utf8').matchAll(IMPORT)].flatMap(([, spec]) => {
      const base = join(dirname(file), spec);
      const candidates = [base, ...EXTENSIONS.map((ext) => base + ext)];
      return candidates.filter((path) => existsSync(path) && statSync(path).isFile());
    });
    // A twin names its own module for the type check of its contract; that type is gone before
    // anything runs, and a module is no circle with itself.
    graph[relative(root, file)] = targets
      .filter((path) => path !== file && inside.has(path))
      .map((path) => relative(root, path));
  }
  return graph;
}

/**
 * The imports in `graph` that run against `layers` (top first, each a list of the folders or
 * files that make it), as `importer → imported`: a module may import its own layer and the ones
 * below it, never one above.
 */
export function importsUp(graph: ImportGraph, layers: readonly (readonly string[])[]): string[] {
  const layerOf = (module: string) =>
    layers.findIndex((parts) =>
      parts.some((part) => module === part || module.startsWith(`${part}/`)),
    );
  return Object.entries(graph).flatMap(([module, imports]) =>
    imports
      .filter((target) => layerOf(target) < layerOf(module))
      .map((target) => `${module} → ${target}`),
  );
}
