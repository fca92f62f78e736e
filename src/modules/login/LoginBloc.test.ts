/*
 * Checks the login controller without a user center: first the mapping from a failure to the line
 * shown, then the sequence of `isLogging` and `message` around a login. The service is an inline
 * object in each test, which decides whether the call succeeds, fails or stays open.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../platform/debugLog';
import { TransportError } from '../../platform/TransportError';
import { ConversionError } from '../response/ConversionError';
import { UserCenterError } from '../user/UserCenter';
import { firmaUser } from '../home/homeFixtures';
import {
  INTERNAL_SERVER_ERROR,
  LoginBloc,
  loginFailureMessage,
  SERVER_UNAVAILABLE,
  WRONG_CREDENTIALS,
} from './LoginBloc';

beforeAll(() => setDebugSink(null));

describe('loginFailureMessage', () => {
  // Of the transport failures, only those of kind "response" are judged by status, and only 400
  // blames the credentials; 401 gets the server error like 500. The remaining rows are not
  // transport errors and take their text from `failureText`.
  it.each<[string, unknown, string]>([
    ['no connection', new TransportError('other', 'Network Error'), SERVER_UNAVAILABLE],
    ['a time-out', new TransportError('receiveTimeout', 'timed out'), SERVER_UNAVAILABLE],
    ['a cancelled call', new TransportError('cancel', 'cancelled'), SERVER_UNAVAILABLE],
    ['status 400', new TransportError('response', 'x', { status: 400, data: {} }), WRONG_CREDENTIALS],
    ['status 500', new TransportError('response', 'x', { status: 500, data: null }), INTERNAL_SERVER_ERROR],
    ['status 401', new TransportError('response', 'x', { status: 401, data: null }), INTERNAL_SERVER_ERROR],
    ['a plain failure', new UserCenterError('User is already logged.'), 'User is already logged.'],
    ['a text', 'Type Pruefer is not supported', 'Type Pruefer is not supported'],
    [
      'an answer it cannot read',
      new ConversionError('The validation answer has no "id" text.'),
      'Die Antwort des Servers konnte nicht gelesen werden.',
    ],
    [
      'a programming error',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'Ein unerwarteter Fehler ist aufgetreten. Bitte versuchen Sie es später erneut.',
    ],
  ])('%s', (_case, failure, message) => {
    expect(loginFailureMessage(failure)).toBe(message);
  });

  it('puts the server error on two lines', () => {
    // The blank before "Report" belongs to the constant, and splitting at the line break keeps it.
    expect(INTERNAL_SERVER_ERROR.split('\n')).toEqual([
      'Internal Server Error.',
      ' Report this problem or try again later.',
    ]);
  });
});

describe('LoginBloc', () => {
  it('stays "logging" after a success and hands over the texts unchanged', async () => {
    const calls: string[][] = [];
    const bloc = new LoginBloc({
      login: (username, password) => {
        calls.push([username, password]);
        return Promise.resolve(firmaUser());
      },
    });
    expect(bloc.isLogging.value).toBe(false);
    await expect(bloc.login(' a@b.de ', ' pw ')).resolves.toBe(true);
    expect(calls).toEqual([[' a@b.de ', ' pw ']]);
    expect(bloc.isLogging.value).toBe(true);
    expect(bloc.message.value).toBeNull();
  });

  it('returns to input with the message after a failure, and clears it on the next try', async () => {
    // This promise is rejected before anyone handles it. That is harmless only because `login`
    // awaits it within the same synchronous run; an `await` in between could surface it as an
    // unhandled rejection.
    let answer: Promise<never> | null = Promise.reject(
      new TransportError('response', 'x', { status: 400, data: {} }),
    );
    // `answer` is read anew on each call: the first try gets the rejection, the second, once it is
    // null, a promise that never settles and so holds the bloc in its running state.
    const bloc = new LoginBloc({ login: () => answer ?? new Promise(() => {}) });
    const flags: boolean[] = [];
    bloc.isLogging.listen((event) => {
      if (event.kind === 'value') flags.push(event.value);
    });
    await expect(bloc.login('a@b.de', 'wrong')).resolves.toBe(false);
    // The first false is the initial value, replayed on listening; true and the second false come
    // from the failed login.
    expect(flags).toEqual([false, true, false]);
    expect(bloc.message.value).toBe(WRONG_CREDENTIALS);

    answer = null;
    void bloc.login('a@b.de', 'right');
    // No `await` is needed, since `login` sets both values before it first waits.
    expect(bloc.message.value).toBeNull();
    expect(bloc.isLogging.value).toBe(true);
  });
});
