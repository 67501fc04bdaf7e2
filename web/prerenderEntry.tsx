// Run by scripts/build/prerender.mjs, bundled for Node as the web build is bundled for the browser: draws
// the first screen of a fresh start (the sign-in form, in the default language, online, in a
// phone's window) to HTML with react-dom's server renderer, and prints it as JSON with the style
// sheet it needs, the fonts' faces and the page's title; and draws it once more in the dark, for
// the page's own rule that darkens the form before any script (scripts/build/darkForm.mjs).
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import type { ReactElement } from 'react';

// Expo's own registry, the one the bundle starts the app with, so both draw the same tree.
import AppRegistry from 'expo/build/launch/AppRegistry.web';

import { Root } from '../app/Root';
import { pageFontFaces } from '../shell/platform/fonts.web';
import { screenTitle } from '../shell/navigation/screenTitle';
import { ChosenScheme } from '../shell/theme';

// A fresh start with a connection: the platform says online.
Object.defineProperty(globalThis.navigator, 'onLine', { value: true, configurable: true });

type Registry = {
  registerComponent(key: string, provider: () => unknown): void;
  getApplication(key: string): { element: ReactElement; getStyleElement: () => ReactElement };
};
const registry = AppRegistry as unknown as Registry;
registry.registerComponent('main', () => Root);
const { element, getStyleElement } = registry.getApplication('main');
const html = renderToString(element);
// After the drawing: the sheet holds the rules the drawing used.
const styles = renderToStaticMarkup(getStyleElement());
const darkHtml = renderToString(
  <ChosenScheme.Provider value="dark">{element}</ChosenScheme.Provider>,
);
// Both drawings' rules: the dark drawing's are only read, the page keeps the light sheet.
const bothStyles = renderToStaticMarkup(getStyleElement());
process.stdout.write(
  JSON.stringify({
    html,
    styles,
    dark: { html: darkHtml, styles: bothStyles },
    fonts: pageFontFaces(),
    title: screenTitle('pl', 'Login'),
  }),
);
