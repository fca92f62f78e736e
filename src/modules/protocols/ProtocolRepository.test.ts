import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../platform/TransportError';
import { tempFileName } from '../../platform/tempFiles';
import { ConversionError } from '../response/ConversionError';
import { UserCenterError } from '../user/UserCenter';
import { ADMIN, FakeServers, fakeServersForEachTest } from '../testing/FakeServers';
import { createHttpClient } from '../../platform/httpClient';
import { percentOf, ProtocolProvider } from './ProtocolProvider';
import { ProtocolRepository } from './ProtocolRepository';

const written = vi.hoisted(() => [] as Array<{ name: string; bytes: Uint8Array; ownCopy?: boolean }>);
vi.mock('../../platform/tempFiles', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/tempFiles')>();
  return {
    ...actual,
    writeTempFile: async (name: string, bytes: Uint8Array, options?: { ownCopy?: boolean }) => {
      written.push({ name, bytes: bytes.slice(), ownCopy: options?.ownCopy });
      const file = actual.tempFileName(name);
      return { name: file, path: `/CACHE/${file}`, copy: `/CACHE/kept-copy-${written.length}.pdf` };
    },
  };
});

let servers: FakeServers;
fakeServersForEachTest((made) => (servers = made));
beforeEach(() => {
  written.length = 0;
});

/** A PDF-like body with bytes that no text round trip keeps. */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe, 0x80, 0x0a]);

function repository(token: () => Promise<string> = async () => 'tok-1'): ProtocolRepository {
  const provider = new ProtocolProvider(ADMIN, createHttpClient());
  return new ProtocolRepository(provider, { getAccessTokenForCurrentUser: token });
}

const protocol = `${ADMIN}/kesto/api_v3/firmen/4711/protocol`;

describe('protocol downloads', () => {
  it.each([
    [
      'the whole documentation',
      (r: ProtocolRepository) => r.getAllDocumentationAsFile(4711),
      '',
      'allProtocols.pdf',
    ],
    [
      'barcode 12345',
      (r: ProtocolRepository) => r.getDocumentAsFile('12345', 4711),
      '?action=filter&barcode=12345',
      '12345.pdf',
    ],
    [
      'a barcode with slashes and blanks',
      (r: ProtocolRepository) => r.getDocumentAsFile('A/7 \\x', 4711),
      '?action=filter&barcode=A%2F7%20%5Cx',
      'A_7 _x.pdf',
    ],
    [
      'the filter of the search, in its order, cleared entries skipped',
      (r: ProtocolRepository) =>
        r.getDocumentAsFileWithFilter(
          new Map<string, string | null>([
            ['standort', 'Halle 1'],
            ['geraeteart', null],
            ['is_defekt', '1'],
            ['barcode', ''],
            ['pruef_ab', '2021.03.01'],
          ]),
          4711,
        ),
      '?action=filter&standort=Halle%201&is_defekt=1&pruef_ab=2021.03.01',
      'tmp.pdf',
    ],
    [
      'a filter without any value',
      (r: ProtocolRepository) => r.getDocumentAsFileWithFilter(new Map([['standort', null]]), 4711),
      '?action=filter&',
      'tmp.pdf',
    ],
  ])('%s: GET with both headers, the bytes written as they came', async (_case, call, query, file) => {
    servers.adapterOverride = { status: 200, data: PDF.buffer.slice(0) };
    // with an own copy of the bytes, for keeping the document once it has been shown
    await expect(call(repository())).resolves.toEqual({
      file: `/CACHE/${file}`,
      copy: '/CACHE/kept-copy-1.pdf',
    });
    expect(servers.requests).toEqual([
      {
        method: 'GET',
        url: protocol + query,
        body: '',
        authorization: 'Bearer tok-1',
        accept: 'application/json',
      },
    ]);
    expect(written).toHaveLength(1);
    expect(tempFileName(written[0].name)).toBe(file);
    expect([...written[0].bytes]).toEqual([...PDF]);
    expect(written[0].ownCopy).toBe(true);
  });

  it('fails a download answered 404 and writes nothing', async () => {
    servers.adapterOverride = { status: 404, data: new TextEncoder().encode('{"error":"none"}').buffer };
    const failure = await repository()
      .getDocumentAsFile('999', 4711)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind: 'response', response: { status: 404 } });
    expect(written).toEqual([]);
  });
});

describe('protocol statistics and search keys', () => {
  it('asks for the description of site 4711 with both headers', async () => {
    servers.adapterOverride = {
      status: 200,
      data: { quote: { total: 50, bad: 5, good: 45 }, expiration: '01.06.2021' },
    };
    const description = await repository().getDescription(4711);
    expect(description.quote).toMatchObject({ total: 50, bad: 5, good: 45 });
    expect(servers.requests[0]).toMatchObject({
      url: `${protocol}?action=description`,
      authorization: 'Bearer tok-1',
      accept: 'application/json',
    });
  });

  it('reads an empty list of locations', async () => {
    servers.adapterOverride = {
      status: 200,
      data: { gereateArt: ['Monitor'], standort: [], hersteller: [], schutzklasse: ['SK I'] },
    };
    expect((await repository().getSearchingKeys(4711)).standort).toEqual([]);
    expect(servers.requests[0].url).toBe(`${protocol}?action=filterKeys`);
  });

  it.each([
    [
      'a description whose quote lacks "bad"',
      { status: 200, data: { quote: { total: 50, good: 45 }, expiration: 'x' } },
      ConversionError,
    ],
    ['an answer that is no object', { status: 200, data: 'Wartung' }, ConversionError],
    ['an error status', { status: 500, data: { error: 'down' } }, TransportError],
  ])('fails for %s', async (_case, answer, kind) => {
    servers.adapterOverride = answer;
    await expect(repository().getDescription(4711)).rejects.toBeInstanceOf(kind);
  });

  it('sends nothing without a login and fails with the user center failure', async () => {
    const refusal = new UserCenterError("User isn't logged.");
    const noLogin = repository(() => Promise.reject(refusal));
    await expect(noLogin.getDescription(4711)).rejects.toBe(refusal);
    await expect(noLogin.getAllDocumentationAsFile(4711)).rejects.toBe(refusal);
    expect(servers.requests).toEqual([]);
  });
});

describe('percentOf', () => {
  it.each([
    [0, 1000, 0],
    [999, 1000, 99],
    [1000, 1000, 100],
    // an answer longer than announced stays at 100
    [1200, 1000, 100],
    [5, undefined, null],
    [5, 0, null],
  ])('%d of %s is %s', (loaded, total, percent) => {
    expect(percentOf(loaded, total)).toBe(percent);
  });
});
