import { join } from 'node:path';

import { findCycle, importGraph, importsUp, type ImportGraph } from './importGraph';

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

describe('importsUp', () => {
  const layers = [['index.ts'], ['app', 'web'], ['shell'], ['protocol']];
  it.each<[string, ImportGraph, string[]]>([
    ['downwards', { 'index.ts': ['app/Root.tsx'], 'app/Root.tsx': ['shell/a.ts'] }, []],
    ['within a layer', { 'app/Root.tsx': ['web/chunk.ts'], 'web/chunk.ts': ['app/Nav.tsx'] }, []],
    ['skipping a layer', { 'app/Root.tsx': ['protocol/api.ts'] }, []],
    ['upwards', { 'shell/a.ts': ['web/chunk.ts'] }, ['shell/a.ts → web/chunk.ts']],
    [
      'to the entry',
      { 'protocol/api.ts': ['index.ts', 'protocol/b.ts'] },
      ['protocol/api.ts → index.ts'],
    ],
    ['a folder named like a layer', { 'shellfish/a.ts': [], 'shell/a.ts': [] }, []],
  ])('%s', (_, graph, found) => {
    expect(importsUp(graph, layers)).toEqual(found);
  });
});

describe("the app's imports", () => {
  const layers = [['index.ts'], ['app', 'web'], ['screens'], ['shell'], ['protocol']];
  const graph = importGraph(join(__dirname, '..'), layers.flat());

  it('are read, the dynamic ones and the platform twins among them', () => {
    expect(graph['web/signedInChunk.ts']).toContain('web/signedIn.ts');
    expect(graph['app/Root.tsx']).toContain('web/signedInChunk.ts');
    expect(graph['app/TabGlyph.web.tsx']).toContain('web/signedInChunk.ts');
    expect(graph['web/animatedLists/AnimatedFlatList.js']).toContain('web/signedIn.ts');
    expect(graph['index.ts']).toContain('app/Root.tsx');
    expect(graph['screens/Login/index.tsx']).toContain('shell/platform/signInPicture.web.ts');
  });

  it('run one way, with no circle', () => {
    expect(findCycle(graph)).toBeUndefined();
  });

  it('run index → app and web → screens → shell → protocol', () => {
    expect(importsUp(graph, layers)).toEqual([]);
  });
});
