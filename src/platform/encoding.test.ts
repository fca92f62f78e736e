import { formEncode, urlComponentEncode } from './encoding';

describe('encodings', () => {
  it.each([
    [[['username', 'kunde@example.de']], 'username=kunde%40example.de', 'username=kunde%40example.de'],
    [[['password', 'Pruefung 2026!']], 'password=Pruefung+2026!', 'password=Pruefung%202026!'],
    [[['scope[]', 'basic']], 'scope%5B%5D=basic', 'scope%5B%5D=basic'],
    [[['q', "a-_.!~*'()"]], "q=a-_.!~*'()", "q=a-_.!~*'()"],
    [[['ort', 'Köln & Bonn=1']], 'ort=K%C3%B6ln+%26+Bonn%3D1', 'ort=K%C3%B6ln%20%26%20Bonn%3D1'],
    [
      [
        ['offset', 10],
        ['limit', 10],
      ],
      'offset=10&limit=10',
      'offset=10&limit=10',
    ],
  ] as const)('%j', (pairs, form, component) => {
    expect(formEncode(pairs)).toBe(form);
    expect(urlComponentEncode(pairs)).toBe(component);
  });

  it.each([
    [
      'a null value as the bare name',
      [
        ['a', null],
        ['b', '1'],
      ],
      'a&b=1',
    ],
    [
      'a list as one bracketed field per element',
      { scope: ['basic', 'extra'], limit: 10 },
      'scope%5B%5D=basic&scope%5B%5D=extra&limit=10',
    ],
    ['an undefined value not at all', { offset: 0, q: undefined, limit: 10 }, 'offset=0&limit=10'],
  ] as const)('form-encodes %s', (_case, values, form) => {
    expect(formEncode(values)).toBe(form);
  });
});
