// How metro.config.js makes the bundles: tree shaking on, and a production page's bundle starting
// its modules in a task after the one that reads it in, everything else at once.
import { join } from 'node:path';

type RunStatement = (moduleId: number, globalPrefix?: string) => string;
type Context = { originModulePath: string; resolveRequest: Resolve };
type Resolve = (context: Context, moduleName: string, platform: string) => unknown;

// As an export starts: no driver sets the tree-shaking flags, the config does.
delete process.env.EXPO_UNSTABLE_TREE_SHAKING;
delete process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(join(__dirname, '..', 'metro.config.js')) as {
  serializer: { getRunModuleStatement: RunStatement };
  resolver: { resolveRequest: Resolve };
};

/** Runs the statement that starts module 7 where it is `dev` or not, in a page or not. */
function start(dev: boolean, page: boolean) {
  const ran: number[] = [];
  const later: (() => void)[] = [];
  const statement = config.serializer.getRunModuleStatement(7, '');
  new Function('__DEV__', 'document', 'setTimeout', '__r', statement)(
    dev,
    page ? {} : undefined,
    (task: () => void) => later.push(task),
    (id: number) => ran.push(id),
  );
  return { ran, later };
}

describe('the run statement', () => {
  it('starts a production page bundle’s modules in a task of their own', () => {
    const { ran, later } = start(false, true);
    expect(ran).toEqual([]);
    expect(later).toHaveLength(1);
    later[0]();
    expect(ran).toEqual([7]);
  });

  it.each([
    ['a development bundle in a page', true, true],
    ['the phones’ bundle', false, false],
  ])('starts %s at once', (_, dev, page) => {
    const { ran, later } = start(dev, page);
    expect(ran).toEqual([7]);
    expect(later).toEqual([]);
  });
});

describe('tree shaking', () => {
  // The config is the one place it is switched on: every way a bundle is made reads it.
  it('is switched on, with the whole graph it needs, by the config itself', () => {
    expect(process.env.EXPO_UNSTABLE_TREE_SHAKING).toBe('1');
    expect(process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH).toBe('1');
  });
});

describe('the resolver', () => {
  const bottomTabs = join(__dirname, '..', 'node_modules/@react-navigation/bottom-tabs/lib/module');
  /** What `moduleName` asked for by `origin` resolves to on `platform`; Metro's own answer is 'metro'. */
  const resolve = (moduleName: string, platform: string, origin = `${bottomTabs}/index.js`) =>
    config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: () => 'metro' },
      moduleName,
      platform,
    );

  it('gives the web build the colour stand-in for the navigator’s colour package', () => {
    expect(resolve('color', 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(__dirname, '..', 'web/color.ts'),
    });
  });

  it.each([
    ['the phones', 'color', 'android'],
    ['another package', 'color-name', 'web'],
    ['a module of the same name', './color', 'web'],
  ])('leaves %s to Metro', (_, moduleName, platform) => {
    expect(resolve(moduleName, platform)).toBe('metro');
  });
});
