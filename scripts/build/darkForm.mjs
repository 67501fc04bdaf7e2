// @ts-check
// The drawn form in the dark before any script: the form is drawn at export twice, in the light
// and in the dark, from the same tree. Where an element's classes differ, the page's own style
// gives the light drawing's element the dark drawing's declarations, under the media query the
// browser's appearance answers, and only until the app has drawn (`<html data-ready>`), since the
// app then draws in the dark itself.

const TAG = /<([a-zA-Z][\w-]*)((?:\s+[\w:-]+(?:="[^"]*")?)*)\s*\/?>/g;

/**
 * Each opening tag's name, classes and inline style, in document order.
 * @param {string} html
 */
function elements(html) {
  return [...html.matchAll(TAG)].map(([, name, attributes = '']) => ({
    name,
    classes: (/\sclass="([^"]*)"/.exec(attributes)?.[1] ?? '').split(/\s+/).filter(Boolean),
    style: /\sstyle="([^"]*)"/.exec(attributes)?.[1] ?? '',
  }));
}

/**
 * The declarations of each class the sheet defines with a rule of its own (react-native-web's
 * atomic rules: `.r-color-abc{color:rgba(…);}`).
 * @param {string} css
 */
function declarations(css) {
  /** @type {Map<string, string>} */
  const found = new Map();
  for (const [, name, body = ''] of css.matchAll(/\.([\w-]+)\{([^{}]*)\}/g)) {
    if (name) found.set(name, (found.get(name) ?? '') + body.trim().replace(/;?$/, ';'));
  }
  return found;
}

/** @param {string} name */
const cssClass = (name) => `.${name.replace(/[^\w-]/g, (c) => `\\${c}`)}`;

/**
 * The page's rule that darkens the light drawing, from both drawings and the sheet that holds
 * the rules of both.
 * @param {string} lightHtml
 * @param {string} darkHtml
 * @param {string} css
 */
export function darkFormRule(lightHtml, darkHtml, css) {
  const light = elements(lightHtml);
  const dark = elements(darkHtml);
  const apart = light.findIndex((e, i) => e.name !== dark[i]?.name);
  if (light.length !== dark.length || apart >= 0) {
    const at = apart >= 0 ? apart : Math.min(light.length, dark.length);
    const near = (/** @type {ReturnType<typeof elements>} */ list) =>
      list
        .slice(Math.max(0, at - 2), at + 2)
        .map((e) => e.name)
        .join(' ');
    throw new Error(
      `the form drawn in the dark is not the same tree as in the light: at tag ${at}, ` +
        `${near(light)} against ${near(dark)}`,
    );
  }
  const rules = declarations(css);
  /** @type {Map<string, string>} */
  const bySelector = new Map();
  light.forEach((element, i) => {
    const other = /** @type {typeof element} */ (dark[i]);
    if (element.style !== other.style) {
      throw new Error(`a <${element.name}> is styled inline differently in the dark`);
    }
    const added = other.classes.filter((c) => !element.classes.includes(c));
    if (added.length === 0) return;
    if (element.classes.length === 0) {
      throw new Error(`a <${element.name}> with no class of its own changes in the dark`);
    }
    const body = added
      .map((c) => {
        const rule = rules.get(c);
        if (rule === undefined) throw new Error(`the dark drawing's class ${c} has no rule`);
        return rule;
      })
      .join('');
    const selector = `html:not([data-ready]) ${element.classes.map(cssClass).join('')}`;
    const before = bySelector.get(selector);
    if (before !== undefined && before !== body) {
      throw new Error(`elements styled alike in the light differ in the dark: ${selector}`);
    }
    bySelector.set(selector, body);
  });
  if (bySelector.size === 0) return '';
  const body = [...bySelector].map(([selector, decls]) => `${selector}{${decls}}`).join('');
  return `@media (prefers-color-scheme: dark){${body}}`;
}
