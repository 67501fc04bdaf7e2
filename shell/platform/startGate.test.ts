/*
 * Pins the rules by which a web page starts: which stored values and online flag allow the
 * pre-drawn form, which e-mail a stored record yields, and when the gate opens. The first two are
 * plain tables of inputs and results. The gate cases collect what `open` receives in an array, so
 * the number of calls is checked along with the screen.
 */
import { keptEmail, startChoice, startGate, type FirstScreen } from './startGate';

describe('startChoice', () => {
  // A key left out must read as null, not undefined: `startChoice` compares with null, so
  // undefined would count as a stored session.
  const store =
    (values: Record<string, string>) =>
    (key: string): string | null =>
      values[key] ?? null;

  it.each<[string, Record<string, string>, boolean, 'form' | 'wait']>([
    ['a fresh start', {}, true, 'form'],
    ['only the last e-mail kept', { '@loginData': '{"email":"a@b.pl"}' }, true, 'form'],
    ['Polish chosen', { lang: 'pl' }, true, 'form'],
    ['a kept session (lands on Home)', { '@clientinfo': '{}' }, true, 'wait'],
    ['English chosen', { lang: 'en' }, true, 'wait'],
    ['a language the app does not know', { lang: 'de' }, true, 'wait'],
    ['the last run ended without a connection', { connectionLost: 'true' }, true, 'wait'],
    ['the last run ended with one', { connectionLost: 'false' }, true, 'form'],
    ['the platform offline', {}, false, 'wait'],
  ])('%s: %s', (_name, values, online, expected) => {
    expect(startChoice(store(values), online)).toBe(expected);
  });

  it('waits when the store cannot be read', () => {
    // The platform is online here, so the 'wait' can only come from the catch around the reads.
    const broken = () => {
      throw new Error('SecurityError');
    };
    expect(startChoice(broken, true)).toBe('wait');
  });
});

describe('keptEmail', () => {
  it.each<[string | null, string]>([
    [null, ''],
    ['{"email":"anna@demo.school","password":"","sessi":"x"}', 'anna@demo.school'],
    ['{"email":12}', ''],
    ['null', ''],
    ['not json', ''],
  ])('%s → %s', (stored, expected) => {
    expect(keptEmail(stored)).toBe(expected);
  });
});

describe('startGate', () => {
  it('opens once, when both the language and the screen are known, in either order', () => {
    for (const order of [
      ['language', 'screen'],
      ['screen', 'language'],
    ]) {
      const opened: FirstScreen[] = [];
      const gate = startGate((screen) => opened.push(screen));
      for (const step of order) {
        // Runs before each step, so it also proves that the first step alone opens nothing.
        expect(opened).toEqual([]);
        if (step === 'language') gate.languageSettled();
        else gate.screenDecided('home');
      }
      // Late repeats must neither replace 'home' nor call `open` again.
      gate.screenDecided('form');
      gate.languageSettled();
      expect(opened).toEqual(['home']);
    }
  });

  it('opens on a failure without waiting for the language, even after a screen was named', () => {
    const opened: FirstScreen[] = [];
    const gate = startGate((screen) => opened.push(screen));
    gate.screenDecided('form');
    gate.screenDecided('failed');
    expect(opened).toEqual(['failed']);
  });
});
