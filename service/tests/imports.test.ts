import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The service's modules import each other in one direction only. Type-only imports count: a
// circle of types is as hard to follow as any other, and it turns into a real one the moment a
// value joins it.

const SERVICE = path.resolve(__dirname, '..');
const SKIP = new Set(['data', 'node_modules']);

type Graph = Map<string, string[]>;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIP.has(entry.name) ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** The service file a relative specifier names, or null for a package or a file elsewhere. */
function resolve(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  const found = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find(
    (file) => fs.existsSync(file) && fs.statSync(file).isFile(),
  );
  return found && found.startsWith(SERVICE + path.sep) ? found : null;
}

function importGraph(): Graph {
  const graph: Graph = new Map();
  for (const file of sourceFiles(SERVICE)) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.map((i) => resolve(file, i.fileName)).filter((f) => f !== null);
    graph.set(path.relative(SERVICE, file), [...new Set(targets.map((f) => path.relative(SERVICE, f)))]);
  }
  return graph;
}

/** Every circle (strongly connected group of two or more modules, or a module importing itself). */
function circles(graph: Graph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}

describe('circles', () => {
  const graphOf = (edges: Record<string, string[]>): Graph => new Map(Object.entries(edges));

  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two modules', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a module importing itself', { a: ['a'], b: ['a'] }, [['a']]],
    [
      'a long way round',
      { index: ['schema'], schema: ['bills'], bills: ['index'], time: [] },
      [['bills', 'index', 'schema']],
    ],
    [
      'two apart',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c', 'a'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('finds those in %s', (_name, edges, expected) => {
    expect(circles(graphOf(edges))).toEqual(expected);
  });
});

describe('the service import graph', () => {
  const graph = importGraph();

  it('is read from the sources, type-only imports included', () => {
    expect(graph.get('server.ts')).toEqual(expect.arrayContaining(['routes/transport.ts', 'db/index.ts']));
    // `import type { Store } from './db'`
    expect(graph.get('context.ts')).toContain('db/index.ts');
    // `import type { DB } from './database'`
    expect(graph.get('db/bills.ts')).toContain('db/database.ts');
  });

  it('has no circle', () => {
    expect(circles(graph)).toEqual([]);
  });
});
