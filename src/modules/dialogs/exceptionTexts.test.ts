/*
 * Pins which German title and body the error dialog shows for each kind of failure. The rows run
 * through `exceptionTexts`, which settles missing connections and status 500 itself and leaves the
 * rest to `failureText`. The expected pairs are spelled out rather than taken from `FailureTexts`,
 * so a changed wording fails here.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '../../platform/TransportError';
import { ConversionError } from '../response/ConversionError';
import { UserCenterError } from '../user/UserCenterError';
import { exceptionTexts } from './exceptionTexts';

/**
 * A failure that carries a response, so its status alone decides the text. Neither `message` nor
 * the "Unauthorized" in the data may show up in the dialog.
 */
const answer = (status: number, message = `The server answered with status ${status}.`) =>
  new TransportError('response', message, { status, data: { message: 'Unauthorized' } });

/**
 * Expected for a transport failure without a response that is not one of the three time-outs; a
 * cancelled call therefore counts as well.
 */
const NO_CONNECTION = [
  'Keine Internetverbindung',
  'Überprüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
] as const;
const TIMEOUT = ['Fehler', 'Der Server antwortet nicht. Bitte versuchen Sie es später erneut.'] as const;
/**
 * The fallback for whatever is neither a string nor one of the known error classes, so a technical
 * message such as that of a TypeError stays hidden.
 */
const UNKNOWN = [
  'Fehler',
  'Ein unerwarteter Fehler ist aufgetreten. Bitte versuchen Sie es später erneut.',
] as const;

describe('exceptionTexts', () => {
  // The class of the failure matters, not its message: "User isn't logged." gives the connection
  // text when wrapped as a transport failure, but is shown as it is when it comes bare. Likewise
  // `{ status: 401 }` is a plain object and ends in the unknown text.
  it.each<[string, unknown, readonly [string, string]]>([
    ['no connection', new TransportError('other', 'Network Error'), NO_CONNECTION],
    ['a cancelled call', new TransportError('cancel', 'The request was cancelled.'), NO_CONNECTION],
    [
      'no login for an API call',
      TransportError.wrapping(new UserCenterError("User isn't logged.")),
      NO_CONNECTION,
    ],
    ['a connection time-out', new TransportError('connectTimeout', 'The connection timed out.'), TIMEOUT],
    ['a send time-out', new TransportError('sendTimeout', 'timeout of 0ms exceeded'), TIMEOUT],
    ['an answer time-out', new TransportError('receiveTimeout', 'The request timed out.'), TIMEOUT],
    [
      'status 500',
      answer(500),
      ['Interner Serverfehler', 'Melden Sie dieses Problem oder versuchen Sie es später erneut.'],
    ],
    [
      'status 401',
      answer(401),
      ['Fehler', 'Ihre Anmeldung ist nicht mehr gültig. Bitte melden Sie sich ab und wieder an.'],
    ],
    ['status 403', answer(403), ['Fehler', 'Sie haben keinen Zugriff auf diese Daten.']],
    ['status 404', answer(404), ['Fehler', 'Die angeforderten Daten wurden nicht gefunden.']],
    [
      'status 400',
      answer(400),
      ['Fehler', 'Der Server hat mit Status 400 geantwortet. Bitte versuchen Sie es später erneut.'],
    ],
    [
      'status 503',
      answer(503),
      ['Fehler', 'Der Server hat mit Status 503 geantwortet. Bitte versuchen Sie es später erneut.'],
    ],
    [
      'an answer of the wrong form',
      new ConversionError('Angebote answer is not a JSON object.'),
      ['Fehler', 'Die Antwort des Servers konnte nicht gelesen werden.'],
    ],
    // The user center's own failures keep their texts.
    [
      'no login for an administration call',
      new UserCenterError("User isn't logged."),
      ['Fehler', "User isn't logged."],
    ],
    ['a plain text', 'User is already logged.', ['Fehler', 'User is already logged.']],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'map')"), UNKNOWN],
    ['an error without message', new Error(), UNKNOWN],
    ['undefined', undefined, UNKNOWN],
    ['null', null, UNKNOWN],
    ['an object', { status: 401 }, UNKNOWN],
  ])('%s', (_case, failure, [title, body]) => {
    expect(exceptionTexts(failure)).toEqual({ title, body });
  });
});
