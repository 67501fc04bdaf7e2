// The phone builds ask only for what the app uses, with permission texts in both languages.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

type Introspected = {
  ios: { infoPlist: Record<string, unknown> };
  locales: Record<string, string>;
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission': { $: Record<string, string> }[] } } };
    };
  };
};

/**
 * Runs the Expo CLI with the same Node binary and reads the evaluated config from its JSON output.
 * The environment keeps the run non-interactive, offline and free of local .env values. A failing
 * exit code throws.
 */
function introspect(): Introspected {
  const out = execFileSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1' } },
  );
  return JSON.parse(out.toString()) as Introspected;
}

describe('the phone builds', () => {
  // Evaluated while the tests are being collected, so both share one slow CLI run.
  const config = introspect();

  it('keep the microphone, the overlay and Face ID out', () => {
    const permissions = config._internal.modResults.android.manifest.manifest['uses-permission'];
    for (const name of [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]) {
      const entry = permissions.find((p) => p.$['android:name'] === name);
      // The entry must exist and say "remove": that makes the manifest merge strip the permission
      // even when a library declares it, which mere absence would not do.
      expect(entry?.$['tools:node']).toBe('remove');
    }
    expect(config.ios.infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(config.ios.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
    expect(config.ios.infoPlist).toHaveProperty('NSCameraUsageDescription');
  });

  it('give every permission text in Polish and English', () => {
    expect(Object.keys(config.locales).sort()).toEqual(['en', 'pl']);
    const [en, pl] = ['en', 'pl'].map(
      (lang) =>
        JSON.parse(readFileSync(join(root, config.locales[lang]), 'utf8')) as Record<
          string,
          string
        >,
    );
    const asked = Object.keys(config.ios.infoPlist).filter((key) =>
      key.endsWith('UsageDescription'),
    );
    // Equal key sets catch a missing translation as well as a leftover one.
    expect(Object.keys(en).sort()).toEqual(asked.sort());
    expect(Object.keys(pl).sort()).toEqual(asked.sort());
    for (const key of asked) {
      // The plist holds the English text as its default, so the two must stay identical.
      expect(config.ios.infoPlist[key]).toBe(en[key]);
      // Differing from English and having more than ten characters rules out copied or stub Polish
      // texts.
      expect(pl[key]).not.toBe(en[key]);
      expect(pl[key].length).toBeGreaterThan(10);
    }
  });
});
