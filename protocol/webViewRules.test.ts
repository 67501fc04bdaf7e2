import { isSameOrigin } from './webViewRules';

describe('isSameOrigin', () => {
  it.each<[string, boolean]>([
    ['https://school.example/przypomnij_haslo', true],
    ['https://school.example:443/x?y=1', true],
    ['http://school.example/przypomnij_haslo', false],
    ['https://school.example.evil.test/', false],
    ['https://evil.test/?https://school.example', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['not a url', false],
  ])('%p → %p', (url, allowed) => {
    expect(isSameOrigin(url, 'https://school.example')).toBe(allowed);
  });
});
