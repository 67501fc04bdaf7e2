import { join } from 'node:path';

import { findCycle, importGraph, type ImportGraph } from './importGraph';

describe('findCycle', () => {
  it.each<[string, ImportGraph, string[] | undefined]>([
    ['no modules', {}, undefined],
    ['a chain', { a: ['b'], b: ['c'], c: [] }, undefined],
    ['two ways to one module', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, undefined],
    ['a module importing itself', { a: ['a'] }, ['a', 'a']],
    ['two modules', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a circle behind a chain', { a: ['b'], b: ['c'], c: ['d'], d: ['b'] }, ['b', 'c', 'd', 'b']],
    ['an import of a module outside', { a: ['x'] }, undefined],
  ])('%s', (_, graph, cycle) => {
    expect(findCycle(graph)).toEqual(cycle);
  });
});

describe("app/'s imports", () => {
  const graph = importGraph(join(__dirname, '..', 'app'));

  it('are read, the dynamic ones among them', () => {
    expect(graph['signedInChunk.ts']).toContain('signedIn.ts');
    expect(graph['Root.tsx']).toContain('signedInChunk.ts');
    expect(graph['TabGlyph.web.tsx']).toContain('signedInChunk.ts');
  });

  it('run one way', () => {
    expect(findCycle(graph)).toBeUndefined();
  });
});
