/*
 * Pins the exact output of the query and body encoders. The first table sends the same pairs
 * through the form and the URL-component encoder, the second covers null, list and undefined
 * values in form encoding, and the last part checks strict encoding for single texts and then for
 * pairs.
 */
import { formEncode, strictComponentEncode, strictQueryEncode, urlComponentEncode } from './encoding';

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
    // In these rows the two results differ only where a value holds a blank: "+" in the form
    // encoding, "%20" in the component encoding.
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
    // Only undefined drops a field; a falsy value such as offset 0 is still written.
    expect(formEncode(values)).toBe(form);
  });
});

describe('strict component encoding', () => {
  it.each([
    ['Halle 1', 'Halle%201'],
    ['Büro (alt)!', 'B%C3%BCro%20%28alt%29%21'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["*'", '%2A%27'],
    ['&=+#%@/?\\', '%26%3D%2B%23%25%40%2F%3F%5C'],
    ['2021.03.01', '2021.03.01'],
    ['ß€', '%C3%9F%E2%82%AC'],
    ['🔌', '%F0%9F%94%8C'],
    ['\uD800x', '%EF%BF%BDx'],
    ['', ''],
  ])('%j → %j', (value, encoded) => {
    // The encoder walks code points, not UTF-16 units, so the plug emoji is encoded once, as its
    // four UTF-8 bytes, instead of as two broken halves.
    expect(strictComponentEncode(value)).toBe(encoded);
  });

  it('encodes keys and values of pairs in their order', () => {
    expect(
      strictQueryEncode([
        ['standort', 'Halle 1'],
        ['is_defekt', '1'],
        ['pruef_ab', '2021.03.01'],
      ]),
    ).toBe('standort=Halle%201&is_defekt=1&pruef_ab=2021.03.01');
  });
});
