// Every script runs on the project's own Node, the dev dependency `node`, which npm puts first on
// the path of `npm test`, `npm start`, every `npm run` and `npx`, whatever the machine's Node is.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Manifest = {
  devDependencies: Record<string, string>;
  allowScripts: Record<string, boolean>;
};

const manifest = JSON.parse(
  readFileSync(join(__dirname, '..', 'package.json'), 'utf8'),
) as Manifest;

describe('the project’s Node', () => {
  const pinned = manifest.devDependencies.node;

  it('is a Node 22 pinned to one version, whose install script is allowed at that version', () => {
    expect(pinned).toMatch(/^22\.\d+\.\d+$/);
    expect(manifest.allowScripts[`node@${pinned}`]).toBe(true);
  });

  it('runs the tests', () => {
    expect(process.version).toBe(`v${pinned}`);
  });
});
