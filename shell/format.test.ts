import { capitalizeWords, connectionText } from './format';

describe('capitalizeWords', () => {
  it.each([
    ['anna kowalska', 'Anna Kowalska'],
    ['ANNA kowalska', 'ANNA Kowalska'],
    ['łucja żak-nowak', 'Łucja Żak-Nowak'],
    ['  two  blanks', '  Two  Blanks'],
    ['', ''],
  ])('%p shows as %p', (name, shown) => {
    expect(capitalizeWords(name)).toBe(shown);
  });
});

describe('connectionText', () => {
  it('keeps the two blanks after the colon', () => {
    expect(connectionText(true)).toBe('Connection:  OK');
    expect(connectionText(false)).toBe('Connection:  Lost. Check your network options.');
  });
});
