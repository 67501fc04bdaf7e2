// The export's module runs in the project's Node, as the export runs it.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The drawings and the sheet go to the child as JSON, and its reply comes back as JSON on stdout.
 * The child catches the function's error and replies with its message, which is thrown again here
 * so that `toThrow` can match it.
 */
function darkFormRule(light: string, dark: string, css: string): string {
  const code = `import { darkFormRule } from ${JSON.stringify(join(__dirname, 'darkForm.mjs'))};
const [light, dark, css] = JSON.parse(process.argv[1]);
try { process.stdout.write(JSON.stringify({ rule: darkFormRule(light, dark, css) })); }
catch (error) { process.stdout.write(JSON.stringify({ error: error.message })); }`;
  // Under `-e` there is no script path, so this first extra argument is the child's
  // `process.argv[1]`.
  const args = JSON.stringify([light, dark, css]);
  const out = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code, args], { encoding: 'utf8' }),
  ) as { rule?: string; error?: string };
  if (out.error !== undefined) throw new Error(out.error);
  return out.rule!;
}

const CSS =
  '.r-bg-light{background-color:rgba(238,238,238,1.00);}.r-bg-dark{background-color:rgba(44,44,46,1.00);}' +
  '.r-c-light{color:rgba(17,17,17,1.00);}.r-c-dark{color:rgba(242,242,242,1.00);}.r-pad{padding:8px;}' +
  '.r-c-white{color:rgba(255,255,255,1.00);}';

describe('the drawn form in the dark', () => {
  // Of the input's dark classes only `r-bg-dark` and `r-c-dark` are new, so only their
  // declarations are written, while the selector chains all three light classes. The div and the
  // span keep their classes and get no rule.
  it('gives each element that changes the dark declarations, under its light classes', () => {
    const light =
      '<div class="r-pad"><input class="r-bg-light r-c-light r-pad" value=""/><span class="r-c-white">Log in</span></div>';
    const dark =
      '<div class="r-pad"><input class="r-bg-dark r-c-dark r-pad" value=""/><span class="r-c-white">Log in</span></div>';
    expect(darkFormRule(light, dark, CSS)).toBe(
      '@media (prefers-color-scheme: dark){html:not([data-ready]) .r-bg-light.r-c-light.r-pad' +
        '{background-color:rgba(44,44,46,1.00);color:rgba(242,242,242,1.00);}}',
    );
  });

  it('writes nothing when nothing changes', () => {
    const same = '<div class="r-pad"><span class="r-c-white">x</span></div>';
    expect(darkFormRule(same, same, CSS)).toBe('');
  });

  // The tree is checked first, then each element's inline style, then its classes, so a row must
  // pass the earlier checks to reach its own message. In the last row both elements share the
  // selector ending in `.r-c-light`, but the second brings another colour.
  it.each([
    [
      'another tree',
      '<div class="r-bg-light"></div>',
      '<span class="r-bg-dark"></span>',
      'same tree',
    ],
    [
      'an inline style that changes',
      '<div style="color:red" class="r-pad"></div>',
      '<div style="color:blue" class="r-pad"></div>',
      'inline',
    ],
    [
      'a class with no rule',
      '<div class="r-pad"></div>',
      '<div class="r-pad r-none"></div>',
      'no rule',
    ],
    ['an element with no class', '<div></div>', '<div class="r-bg-dark"></div>', 'no class'],
    [
      'two alike elements that differ in the dark',
      '<b class="r-c-light"></b><i class="r-c-light"></i>',
      '<b class="r-c-dark"></b><i class="r-c-white"></i>',
      'alike',
    ],
  ])('refuses %s rather than draw a wrong colour', (_, light, dark, message) => {
    expect(() => darkFormRule(light, dark, CSS)).toThrow(message);
  });
});
