import { formEncode, urlComponentEncode } from './encoding';

describe('encodings', () => {
  it.each([
    [[['username', 'kunde@example.de']], 'username=kunde%40example.de', 'username=kunde%40example.de'],
    [[['password', 'Pruefung 2026!']], 'password=Pruefung+2026!', 'password=Pruefung%202026!'],
    [[['scope[]', 'basic']], 'scope%5B%5D=basic', 'scope%5B%5D=basic'],
    [[['q', "a-_.!~*'()"]], "q=a-_.!~*'()", "q=a-_.!~*'()"],
    [[['ort', 'Köln & Bonn=1']], 'ort=K%C3%B6ln+%26+Bonn%3D1', 'ort=K%C3%B6ln%20%26%20Bonn%3D1'],
    [[['offset', 10], ['limit', 10]], 'offset=10&limit=10', 'offset=10&limit=10'],
  ] as const)('%j', (pairs, form, component) => {
    expect(formEncode(pairs)).toBe(form);
    expect(urlComponentEncode(pairs)).toBe(component);
  });

  it('writes a null form value as the bare name', () => {
    expect(formEncode([['a', null], ['b', '1']])).toBe('a&b=1');
  });
});
