/*
 * Drives SettingBloc through a user stream the tests push into and mocked company calls, without
 * rendering a screen. Each test builds its own bloc with setUp, pushes users and reads what the
 * bloc's values hold afterwards. Company calls settle asynchronously, so a test that expects their
 * outcome awaits flush first; the values for nobody, or for an unknown kind of user, can be read
 * at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplayValue, type ReplayEvent } from '../../platform/ReplayValue';
import { NavigationRequestType } from '../libraries/Bloc';
import { recordRequests } from '../testing/controllers';
import type { CompanyAddress } from '../firma/CompanyAddress';
import { User } from '../user/User';
import { firma, hauptfirmaUser, firmaUser } from '../home/homeFixtures';
import { NOT_LOGGED_IN, SettingBloc } from './SettingBloc';
import { deferred } from '../testing/deferred';
import { flush } from '../testing/flush';

let blocs: SettingBloc[] = [];
afterEach(() => {
  blocs.forEach((bloc) => bloc.dispose());
  blocs = [];
});

/**
 * The client is an async function, so a company call runs only in a later microtask after a user
 * is pushed. Both company mocks return undefined until a test gives them a result.
 */
function setUp(initial: User | null = null) {
  const currentUser = new ReplayValue<User | null>(initial);
  const getFirma = vi.fn<(id: number) => Promise<CompanyAddress>>();
  const getHauptfirma = vi.fn<(id: number) => Promise<CompanyAddress>>();
  const logout = vi.fn(() => Promise.resolve());
  const bloc = new SettingBloc({ currentUser, logout }, async () => ({
    firmaRepository: { getFirma },
    hauptfirmaRepository: { getHauptfirma },
  }));
  blocs.push(bloc);
  bloc.start();
  const companies: ReplayEvent<CompanyAddress | null>[] = [];
  // Listening begins after start(), so the recorded list opens with the replayed latest event: a
  // single null when nobody is logged in.
  bloc.currentFirma.listen((event) => companies.push(event));
  return { bloc, currentUser, getFirma, getHauptfirma, logout, companies };
}

const heidelberg = firma({ id: '17', name: 'Schreinerei Albrecht GmbH', stadt: 'Heidelberg' });
const hamburg = firma({ id: '5', name: 'Nordwerk Logistik AG', stadt: 'Hamburg' });

describe('SettingBloc', () => {
  it('shows nobody while logged out, without a company call', () => {
    const { bloc, getFirma, getHauptfirma } = setUp();
    expect(bloc.currentAccount.value).toBe(NOT_LOGGED_IN);
    expect(bloc.isUserLogged.value).toBe(false);
    expect(bloc.currentFirma.latest).toEqual({ kind: 'value', value: null });
    expect(getFirma).not.toHaveBeenCalled();
    expect(getHauptfirma).not.toHaveBeenCalled();
  });

  it.each([
    ['a site user', firmaUser(17), 'getFirma', 17],
    ['a main-company user', hauptfirmaUser(), 'getHauptfirma', 5],
  ] as const)('fetches the company of %s', async (_who, user, call, id) => {
    const fixture = setUp();
    // Only the expected mock gets the company, so a call to the other repository would not deliver
    // heidelberg.
    fixture[call].mockResolvedValue(heidelberg);
    fixture.currentUser.next(user);
    await flush();
    expect(fixture[call]).toHaveBeenCalledWith(id);
    expect(fixture.bloc.currentAccount.value).toBe(user.username);
    expect(fixture.bloc.isUserLogged.value).toBe(true);
    expect(fixture.bloc.currentFirma.value).toBe(heidelberg);
  });

  it('gives null for a user of another kind', () => {
    // No flush is needed: a type other than "Firma" or "Hauptfirma" makes companyCall return null
    // instead of a promise.
    const { bloc } = setUp(new User('p@example.de', 'pw', ['basic'], firmaUser().token, 9, 'Pruefer'));
    expect(bloc.currentFirma.latest).toEqual({ kind: 'value', value: null });
  });

  it('delivers a failed call as an error event and goes on with the next user', async () => {
    const { bloc, currentUser, getFirma, getHauptfirma, companies } = setUp();
    const failure = new Error('offline');
    getFirma.mockRejectedValue(failure);
    getHauptfirma.mockResolvedValue(hamburg);
    currentUser.next(firmaUser());
    await flush();
    expect(bloc.currentFirma.latest).toEqual({ kind: 'error', error: failure });
    currentUser.next(null);
    currentUser.next(hauptfirmaUser());
    await flush();
    // One entry per step: null at the start, the error for the site user, null for the logout,
    // then Hamburg for the main-company user.
    expect(
      companies.map((event) => (event.kind === 'value' ? (event.value?.stadt ?? null) : 'error')),
    ).toEqual([null, 'error', null, 'Hamburg']);
  });

  it('drops a company call that finishes after the user changed', async () => {
    const { bloc, currentUser, getFirma } = setUp();
    const late = deferred<CompanyAddress>();
    getFirma.mockReturnValue(late.promise);
    currentUser.next(firmaUser());
    currentUser.next(null);
    late.resolve(heidelberg);
    await flush();
    expect(bloc.currentFirma.latest).toEqual({ kind: 'value', value: null });

    // Same with a failure: the stale error does not hide the newer company.
    const stale = deferred<CompanyAddress>();
    // The calls run in the order of the pushes, so the first user gets the pending promise and the
    // second gets heidelberg. Rejecting the first after the flush makes the older call finish
    // last.
    getFirma.mockReturnValueOnce(stale.promise).mockResolvedValueOnce(heidelberg);
    currentUser.next(firmaUser());
    currentUser.next(firmaUser());
    await flush();
    stale.reject(new Error('late failure'));
    await flush();
    expect(bloc.currentFirma.value).toBe(heidelberg);
  });

  it('asks for the login dialog and for the logout confirmation', () => {
    const { bloc } = setUp();
    const requests = recordRequests(bloc);
    bloc.loginClick();
    bloc.logoutClick();
    expect(requests.map((request) => request.type)).toEqual([
      NavigationRequestType.dialog,
      NavigationRequestType.dialog,
    ]);
  });
});
