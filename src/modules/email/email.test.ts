/*
 * Covers help-desk messages from their fields to the answer of the call. The first group compares
 * query strings built by the message classes alone. The second sends messages through repository
 * and provider against the fake servers, where adapterOverride sets the answer before the call and
 * requests records what was sent.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '../../platform/httpClient';
import { TransportError } from '../../platform/TransportError';
import { ConversionError } from '../response/ConversionError';
import { ADMIN, FakeServers, fakeServersForEachTest } from '../testing/FakeServers';
import { AngebotAnfordern } from './AngebotAnfordern';
import { AngebotsanforderungRepository } from './AngebotsanforderungRepository';
import type { Email } from './Email';
import { EmailProvider } from './EmailProvider';
import { Empfehlung } from './Empfehlung';

let servers: FakeServers;
// Puts the fake servers handed to the callback into the shared variable, which the sending cases
// read; they set their answer on it before they call.
fakeServersForEachTest((made) => (servers = made));

const TRICKY = 'Müller & Söhne + 50% = #1';
/**
 * Written out by hand rather than computed, so the encoder is not compared with itself: a blank is
 * %20, a typed plus %2B, and ü its two UTF-8 bytes.
 */
const TRICKY_ENCODED = 'M%C3%BCller%20%26%20S%C3%B6hne%20%2B%2050%25%20%3D%20%231';

/**
 * Returns the same object under its own type, so a quote request can still be given its three
 * counts afterwards.
 */
function filled<T extends Email>(message: T, nachricht: string): T {
  message.firma = 'Schreinerei Albrecht GmbH';
  message.name = 'Eva Roth';
  message.email = 'eva.roth@example.de';
  message.telefon = '+49 6221 583920';
  message.nachricht = nachricht;
  return message;
}

/** Splits a query string into its keys and decoded values, keeping the order. */
function pairs(query: string): Array<[string, string]> {
  return query.split('&').map((pair) => {
    // Cuts at the first "=" only. Splitting on "&" beforehand is sound because both characters are
    // percent-encoded inside values.
    const at = pair.indexOf('=');
    return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
  });
}

function repository(): AngebotsanforderungRepository {
  return new AngebotsanforderungRepository(new EmailProvider(ADMIN, createHttpClient()));
}

describe('query strings of the help-desk messages', () => {
  it('a quote request sends nine parameters, "type" sixth, the counts after it', () => {
    const request = filled(new AngebotAnfordern(), TRICKY);
    request.numberOfCompanyDevice = '120';
    request.numberOfMachinen = 'ca. 5';
    request.numberOfElectricity = '';
    expect(request.asQueryParams()).toBe(
      'email=eva.roth%40example.de&firma=Schreinerei%20Albrecht%20GmbH&name=Eva%20Roth' +
        `&telefon=%2B49%206221%20583920&message=${TRICKY_ENCODED}&type=1` +
        '&nBetriebsmittel=120&nMachinene=ca.%205&nStromkreise=',
    );
  });

  it('a recommendation sends the first six, an empty message as "message="', () => {
    const empfehlung = filled(new Empfehlung(), '');
    empfehlung.firma = TRICKY;
    expect(empfehlung.asQueryParams()).toBe(
      `email=eva.roth%40example.de&firma=${TRICKY_ENCODED}&name=Eva%20Roth` +
        '&telefon=%2B49%206221%20583920&message=&type=1',
    );
  });

  it('gives every value back as typed when decoded, also through the base type', () => {
    // Typed as the base class on purpose: the override still runs and appends the counts, which
    // were never set and so arrive as empty texts.
    const message: Email = filled(new AngebotAnfordern(), 'a&b=c+d#e%f ä€😀');
    expect(pairs(message.asQueryParams())).toEqual([
      ['email', 'eva.roth@example.de'],
      ['firma', 'Schreinerei Albrecht GmbH'],
      ['name', 'Eva Roth'],
      ['telefon', '+49 6221 583920'],
      ['message', 'a&b=c+d#e%f ä€😀'],
      ['type', '1'],
      ['nBetriebsmittel', ''],
      ['nMachinene', ''],
      ['nStromkreise', ''],
    ]);
  });
});

describe('AngebotsanforderungRepository.sendEmail', () => {
  it('sends a GET with only "accept", no token, and answers true for a JSON object', async () => {
    servers.adapterOverride = { status: 200, data: { success: true } };
    const message = filled(new Empfehlung(), TRICKY);
    await expect(repository().sendEmail(message)).resolves.toBe(true);
    expect(servers.requests).toEqual([
      {
        method: 'GET',
        url: `${ADMIN}/kesto/api_v3/angebotAnfordern?${message.asQueryParams()}`,
        body: '',
        authorization: null,
        accept: 'application/json',
      },
    ]);
  });

  // The failures take two routes. A status of 500 comes back in the response's error field and is
  // thrown by sendEmail; the text and the list are no JSON objects, so the provider's call itself
  // rejects.
  it.each([
    ['an error status', { status: 500, data: { error: 'down' } }, TransportError],
    ['a text answer', { status: 200, data: 'OK' }, ConversionError],
    ['a list answer', { status: 200, data: [] }, ConversionError],
  ])('fails on %s', async (_case, answer, kind) => {
    servers.adapterOverride = answer;
    await expect(repository().sendEmail(new AngebotAnfordern())).rejects.toBeInstanceOf(kind);
  });

  it('keeps a transport failure in the answer instead of throwing it', async () => {
    // Calls the provider directly, since the repository would turn this error into a rejection.
    servers.adapterOverride = { status: 503, data: {} };
    const answer = await new EmailProvider(ADMIN, createHttpClient()).send(new Empfehlung());
    expect(answer.error).toBeInstanceOf(TransportError);
    expect(answer.json).toBeNull();
  });
});
