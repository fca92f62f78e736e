/*
 * Follows a `HomeBloc` through logins, renewals, logouts and restarts, and checks which site it
 * selects and which screens or dialogs it requests. Users are pushed in through a `ReplayValue`,
 * while the site chosen earlier comes from an in-memory account store that is read asynchronously,
 * so a main-company user's site is settled only after a flush. Dialogs are answered by calling the
 * recorded request's `result`. Screens are built from the request on demand, which lets a case
 * change the user or the site between a click and the building.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ReplayValue } from '../../platform/ReplayValue';
import { NavigationRequestType, type NavigationRequest } from '../libraries/Bloc';
import type { Firma } from '../firma/Firma';
import type { Identify } from '../identify/Identify';
import type { User } from '../user/User';
import { bellBadge, bellLabel, firmaTitle, HomeBloc, sortedByTown } from './HomeBloc';
import { deferred } from '../testing/deferred';
import { flush } from '../testing/flush';
import { builtProps, recordRequests } from '../testing/controllers';
import { fakeNavigator } from '../testing/navigator';
import { firma, hauptfirmaUser, MemoryAccountMemory, nordwerkFirmen, firmaUser } from './homeFixtures';

let blocs: HomeBloc[] = [];

/**
 * Passing the `memory` of an earlier call simulates a restart: the controller is new, the
 * remembered sites stay.
 */
function setUp(initial: User | null = null, memory = new MemoryAccountMemory()) {
  const currentUser = new ReplayValue<User | null>(initial);
  const bloc = new HomeBloc({ currentUser }, undefined, memory, new ReplayValue(0));
  blocs.push(bloc);
  // as the screen's first mount does
  bloc.start();
  const requests = recordRequests(bloc);
  return { bloc, currentUser, requests, memory };
}

afterEach(() => {
  // Some cases dispose their controller themselves, so `dispose()` runs twice on it and has to
  // bear that.
  blocs.forEach((bloc) => bloc.dispose());
  blocs = [];
});

/**
 * Undefined while no site is selected.
 */
const town = (bloc: HomeBloc) => bloc.selectedFirma.value?.stadt;

/** Chooses the site of `stadt` in the site selection, as the user would. */
function choose(bloc: HomeBloc, requests: NavigationRequest[], stadt: string): void {
  bloc.firmenClicked();
  // Earlier requests stay in the list, so the dialog just opened is the last one.
  const request = requests[requests.length - 1];
  const { items } = builtProps<{ items: Firma[] }>(request);
  // A town that is not offered gives null, the same answer as "Abbrechen".
  request.result?.(items.find((site) => site.stadt === stadt) ?? null);
}

describe('HomeBloc and the current user', () => {
  it('follows the user only from start() until dispose(): a controller React threw away holds nothing', () => {
    const currentUser = new ReplayValue<User | null>(null);
    const listen = vi.spyOn(currentUser, 'listen');
    // Never started: it must not listen to the user, its login flag has no value yet, and
    // `dispose()` has to work all the same.
    const dropped = new HomeBloc({ currentUser }, undefined, new MemoryAccountMemory(), new ReplayValue(0));
    expect(listen).not.toHaveBeenCalled();
    expect(dropped.isUserLogged.value).toBeUndefined();
    dropped.dispose();

    const bloc = new HomeBloc({ currentUser }, undefined, new MemoryAccountMemory(), new ReplayValue(0));
    bloc.start();
    expect(bloc.isUserLogged.value).toBe(false);
    const subscription = listen.mock.results[0].value as { closed: boolean };
    bloc.dispose();
    expect(subscription.closed).toBe(true);
  });

  it('follows the login: flag, sites and the first site selected', async () => {
    const { bloc, currentUser } = setUp();
    expect(bloc.isUserLogged.value).toBe(false);
    // With nobody logged in the selection is null at once; there is no account whose site would
    // have to be read.
    expect(bloc.selectedFirma.value).toBeNull();

    currentUser.next(hauptfirmaUser());
    expect(bloc.isUserLogged.value).toBe(true);
    // The list keeps the order of the user's record; sorting by town belongs to the selection
    // dialog.
    expect(bloc.firmenList.value?.map((site) => site.stadt)).toEqual(['Mannheim', 'Berlin', 'Köln']);
    await flush();
    expect(town(bloc)).toBe('Mannheim');

    currentUser.next(firmaUser());
    // A site user has no list to choose from, so the sites and the selection of the previous user
    // must go immediately, without a flush.
    expect(bloc.firmenList.value).toEqual([]);
    expect(bloc.selectedFirma.value).toBeNull();

    currentUser.next(null);
    expect(bloc.isUserLogged.value).toBe(false);
  });

  it('keeps the chosen site across a renewal while the list still holds its id', async () => {
    const { bloc, currentUser } = setUp();
    const user = hauptfirmaUser();
    currentUser.next(user);
    await flush();
    // Berlin, id 22, deliberately not the first site, so a fall back to the first would be
    // noticed.
    bloc.selectFirma(user.firmen[1]);

    // Token refresh: the same record again.
    currentUser.next(user);
    // Checked without a flush: a renewal must not leave a moment without a selected site.
    expect(town(bloc)).toBe('Berlin');

    // New login after a refused refresh token: a new record with fresh site objects.
    const renewed = hauptfirmaUser();
    currentUser.next(renewed);
    // Compares by identity: the site is found again by its id, but the selected object has to be
    // the one from the new record, not the stale one.
    expect(bloc.selectedFirma.value).toBe(renewed.firmen[1]);

    // The site is gone from the list: the first one.
    currentUser.next(hauptfirmaUser(nordwerkFirmen().filter((site) => site.id !== '22')));
    expect(town(bloc)).toBe('Mannheim');
  });

  // The ids 21, 22 and 23 stand for Mannheim, Berlin and Köln, so "23" leads to Köln, while "99"
  // and null both end at the first site.
  it.each<[string, string | null, string]>([
    ['a remembered site still in the list', '23', 'Köln'],
    ['a remembered site no longer in the list', '99', 'Mannheim'],
    ['nothing remembered', null, 'Mannheim'],
  ])('selects, after a restart with %s, that one or else the first', async (_case, remembered, shown) => {
    const memory = new MemoryAccountMemory();
    // The key is made of "site:" and the account's e-mail address, which keeps the choices of
    // several accounts apart.
    if (remembered !== null) memory.entries.set('site:zentrale@example.de', remembered);
    const { bloc } = setUp(hauptfirmaUser(), memory);
    // Nothing is shown until the remembered site is known.
    expect(bloc.selectedFirma.value).toBeNull();
    await flush();
    expect(town(bloc)).toBe(shown);
  });

  it('remembers a chosen site per account, across restarts and logouts', async () => {
    const { bloc, currentUser, requests, memory } = setUp(hauptfirmaUser());
    await flush();
    // Goes through the dialog, so this also covers that a choice made there is stored.
    choose(bloc, requests, 'Berlin');
    expect(memory.entries.get('site:zentrale@example.de')).toBe('22');
    bloc.dispose();

    // After a restart.
    const restarted = setUp(hauptfirmaUser(), memory);
    await flush();
    expect(town(restarted.bloc)).toBe('Berlin');

    // Another account has its own; the same one again after a logout finds its choice.
    currentUser.next(null);
    restarted.currentUser.next(hauptfirmaUser(nordwerkFirmen(), 'other@example.de'));
    await flush();
    // The second account has no entry in the shared memory. It gets the first site and must not
    // inherit Berlin from the account before it.
    expect(town(restarted.bloc)).toBe('Mannheim');
    restarted.currentUser.next(null);
    restarted.currentUser.next(hauptfirmaUser());
    await flush();
    expect(town(restarted.bloc)).toBe('Berlin');
  });

  it('falls back to the first site when the remembered one cannot be read', async () => {
    const memory = new MemoryAccountMemory();
    // Replaces the method on this one instance, so the read fails while the rest of the memory
    // keeps working.
    memory.recall = () => Promise.reject(new Error('storage gone'));
    const { bloc } = setUp(hauptfirmaUser(), memory);
    await flush();
    expect(town(bloc)).toBe('Mannheim');
  });

  it('drops a remembered site that arrives after the user logged out or another logged in', async () => {
    const memory = new MemoryAccountMemory();
    memory.entries.set('site:zentrale@example.de', '23');
    // Holds the read open, so that the case decides when the answer arrives.
    const slow = deferred<string | null>();
    memory.recall = () => slow.promise;
    const { bloc, currentUser } = setUp(hauptfirmaUser(), memory);
    // The order matters: the user changes while the read for the previous account is pending, and
    // only then does "23" arrive. Applying it would give the site user a site of the main company.
    currentUser.next(firmaUser());
    slow.resolve('23');
    await flush();
    expect(bloc.selectedFirma.value).toBeNull();
    expect(bloc.firmenList.value).toEqual([]);
  });

  it('stops listening when disposed', () => {
    const { bloc, currentUser } = setUp();
    bloc.dispose();
    currentUser.next(hauptfirmaUser());
    // False is the value from `start()`, when nobody was logged in. The login pushed after
    // `dispose()` must not change it.
    expect(bloc.isUserLogged.value).toBe(false);
    expect(bloc.selectedFirma.isClosed).toBe(true);
  });
});

describe('HomeBloc after the login dialog', () => {
  // Also asserts that the login dialog is the only request so far, so the caller can answer it
  // without searching.
  const loginRequest = (requests: NavigationRequest[]) => {
    expect(requests.map((request) => request.type)).toEqual([NavigationRequestType.dialog]);
    return requests[0];
  };

  it('goes on to the tile\'s screen once the login has succeeded, not after "Abbrechen"', async () => {
    const { bloc, currentUser, requests } = setUp();
    bloc.meineAuftraege();
    const login = loginRequest(requests);
    // Null is the dialog's answer for "Abbrechen" and must not open the tile's screen.
    login.result?.(null);
    expect(requests).toHaveLength(1);

    // The user is published before the dialog reports success, so the identity is already known
    // when the controller goes on.
    currentUser.next(firmaUser(17));
    login.result?.(true);
    expect(requests.map((request) => request.type)).toEqual(['dialog', 'normal']);
    expect(builtProps<{ identify: Identify }>(requests[1]).identify.toJson()).toEqual({
      id: 17,
      type: 'Firma',
    });
  });

  it('a tile that names its screen opens it at once, or when locked after the login, for the identity then', () => {
    const { bloc, currentUser, requests } = setUp();
    const shown: Identify[] = [];
    // Called when a request is built, not when the tile is clicked, so `shown` records the
    // identity of that later moment.
    const page = (identify: Identify) => {
      shown.push(identify);
      return () => null;
    };
    // The second argument tells whether the tile is locked: false opens the screen although nobody
    // is logged in, true asks for the login first.
    bloc.openTile(page, false);
    bloc.openTile(page, true);
    expect(requests.map((request) => request.type)).toEqual(['normal', 'dialog']);
    currentUser.next(firmaUser(17));
    requests[1].result?.(true);
    expect(requests.map((request) => request.type)).toEqual(['normal', 'dialog', 'normal']);
    // Both screens are built only now. Even the first, requested while nobody was logged in,
    // therefore gets the identity of site 17.
    requests[0].builder?.(fakeNavigator());
    requests[2].builder?.(fakeNavigator());
    expect(shown.map((identify) => identify.toJson())).toEqual([
      { id: 17, type: 'Firma' },
      { id: 17, type: 'Firma' },
    ]);
  });

  it('opens the screen of a main-company user for the remembered site, once it is read', async () => {
    const memory = new MemoryAccountMemory();
    memory.entries.set('site:zentrale@example.de', '22');
    const { bloc, currentUser, requests } = setUp(null, memory);
    bloc.documentationClicked();
    const login = loginRequest(requests);
    currentUser.next(hauptfirmaUser());
    login.result?.(true);
    // The login has succeeded, but the remembered site is still being read. Going on at this point
    // would open the screen without the right site.
    expect(requests).toHaveLength(1);
    await flush();
    expect(requests).toHaveLength(2);
    // The id 22 is the remembered site; 21, the first one, would mean that the memory was ignored.
    expect(builtProps<{ identify: Identify }>(requests[1]).identify.toJson()).toEqual({
      id: 22,
      type: 'Firma',
    });
  });
});

describe('HomeBloc operations', () => {
  // `as const` keeps the names as literal types, so that `bloc[operation]` can be called with type
  // checking.
  it.each([
    ['barcodeScannerClicked'],
    ['documentationClicked'],
    ['angeboteClicked'],
    ['meineAuftraege'],
    ['notificationsClicked'],
  ] as const)('%s opens the login dialog while nobody is logged in', (operation) => {
    const { bloc, requests } = setUp();
    bloc[operation]();
    expect(requests.map((request) => request.type)).toEqual([NavigationRequestType.dialog]);
  });

  it('opens the orders for the identity of the moment the screen is built', async () => {
    const { bloc, currentUser, requests } = setUp(hauptfirmaUser());
    await flush();
    bloc.meineAuftraege();
    expect(requests.map((request) => request.type)).toEqual([NavigationRequestType.normal]);
    bloc.selectFirma(bloc.firmenList.value?.[2] ?? null);
    // The same request is built twice in this case, giving id 23 after the change of site and id
    // 17 after the change of user: the identity is looked up at each build, not stored with the
    // click.
    expect(builtProps<{ identify: Identify }>(requests[0]).identify.toJson()).toEqual({
      id: 23,
      type: 'Firma',
    });

    currentUser.next(firmaUser(17));
    expect(builtProps<{ identify: Identify }>(requests[0]).identify.toJson()).toEqual({
      id: 17,
      type: 'Firma',
    });
  });

  // The id -1 with type "Unknown" stands for no identity. A main-company user without sites gets
  // it as well, since there is no site to act for.
  it.each<[string, User | null, { id: number; type: string }]>([
    ['nobody', null, { id: -1, type: 'Unknown' }],
    ['a site user', firmaUser(17), { id: 17, type: 'Firma' }],
    ['a main-company user', hauptfirmaUser(), { id: 21, type: 'Firma' }],
    ['a main-company user without sites', hauptfirmaUser([]), { id: -1, type: 'Unknown' }],
  ])('_currentIdentify for %s', async (_who, user, identity) => {
    const { bloc } = setUp(user);
    // Needed for the main-company user, whose first site, 21, is selected only after the memory
    // has been read.
    await flush();
    expect(bloc._currentIdentify().toJson()).toEqual(identity);
  });

  it('offers the sites sorted by town; a chosen site is selected, "Abbrechen" keeps the choice', async () => {
    const { bloc, requests } = setUp(hauptfirmaUser());
    await flush();
    bloc.firmenClicked();
    const request = requests[0];
    expect(request.type).toBe(NavigationRequestType.dialog);
    const { items, itemTitle } = builtProps<{ items: Firma[]; itemTitle: (item: unknown) => string }>(
      request,
    );
    // Sorted by town, unlike the user's own list, which begins with Mannheim. Index 1 below is
    // therefore Köln.
    expect(items.map(itemTitle)).toEqual([
      'Berlin, Motzener Straße 6',
      'Köln, Hansestraße 70',
      'Mannheim, Industriestraße 27',
    ]);

    // Null leaves the selection as it was; it does not clear it.
    request.result?.(null);
    expect(town(bloc)).toBe('Mannheim');
    request.result?.(items[1]);
    expect(town(bloc)).toBe('Köln');
  });

  it('selects the chosen site itself among sites without an id', () => {
    // Neither site has an id, so a lookup by id could not tell them apart and might select Berlin.
    // The chosen object itself has to be taken.
    const sites = [firma({ stadt: 'Berlin' }), firma({ stadt: 'Köln' })];
    const { bloc, requests } = setUp(hauptfirmaUser(sites));
    bloc.firmenClicked();
    requests[0].result?.(sites[1]);
    expect(town(bloc)).toBe('Köln');
  });

  it('ignores a site chosen in a dialog opened for a user who has logged out meanwhile', () => {
    const { bloc, currentUser, requests } = setUp(hauptfirmaUser());
    bloc.firmenClicked();
    const { items } = builtProps<{ items: Firma[] }>(requests[0]);
    // The dialog outlives the login, so its late answer carries a site of a user who is gone and
    // must not be selected.
    currentUser.next(null);
    requests[0].result?.(items[0]);
    expect(bloc.selectedFirma.value).toBeNull();
  });
});

describe('the bell', () => {
  // The label keeps the exact number, while the badge stops at one digit: 9 is still shown as it
  // is, and 10 becomes "9+". Zero gives a plain label and no badge.
  it.each([
    [0, 'Mitteilungen', null],
    [1, 'Mitteilungen, 1 ungelesen', '1'],
    [9, 'Mitteilungen, 9 ungelesen', '9'],
    [10, 'Mitteilungen, 10 ungelesen', '9+'],
    [36, 'Mitteilungen, 36 ungelesen', '9+'],
  ])('with %i unread is named "%s" and shows %s', (count, label, badge) => {
    expect(bellLabel(count)).toBe(label);
    expect(bellBadge(count)).toBe(badge);
  });
});

describe('site texts', () => {
  it('sorts by character codes, sites without a town first', () => {
    const towns = ['mannheim', 'Zwickau', 'Überlingen', null, 'Aachen', 'Köln'].map((stadt) =>
      firma({ stadt }),
    );
    // Upper case precedes lower case and umlauts follow both: "Z" is 90, "m" 109 and "Ü" 220, so
    // "mannheim" comes after "Zwickau".
    expect(sortedByTown(towns).map((site) => site.stadt)).toEqual([
      null,
      'Aachen',
      'Köln',
      'Zwickau',
      'mannheim',
      'Überlingen',
    ]);
  });

  it('shows absent address parts as empty text', () => {
    // The separators stay when the parts are missing: a comma and a space, the empty street,
    // another space and the empty house number, hence two trailing spaces.
    expect(firmaTitle(firma({ stadt: 'Berlin' }))).toBe('Berlin,  ');
    expect(firmaTitle(firma({ strasse: 'Ring', hausnummer: '3' }))).toBe(', Ring 3');
  });
});

describe('HomeBloc help-desk, glossary and FAQ tiles', () => {
  it.each([
    ['lexikonClicked', { pathToJsonFiles: ['assets/text/lexikon_1.json'] }],
    ['faqClicked', { pathToJsonFiles: ['assets/text/faq.json'] }],
    ['empfehlungClicked', {}],
    ['angebotClicked', { identify: { id: -1, type: 'Unknown' } }],
  ] as const)('%s opens its screen while nobody is logged in', (operation, props) => {
    const { bloc, requests } = setUp();
    bloc[operation]();
    expect(requests.map((request) => request.type)).toEqual([NavigationRequestType.normal]);
    const built = builtProps<Record<string, unknown>>(requests[0]);
    // The round trip through JSON turns the `Identify` into its plain `toJson()` form, so that one
    // comparison serves all four rows.
    expect(JSON.parse(JSON.stringify(built))).toEqual(props);
  });

  it('opens the quote request for the site chosen when the screen is built', () => {
    const { bloc, requests } = setUp(hauptfirmaUser());
    bloc.angebotClicked();
    // Chosen after the click and without waiting for the remembered site; the form must still be
    // built for this one, id 22.
    bloc.selectFirma(bloc.firmenList.value?.[1] ?? null);
    expect(builtProps<{ identify: Identify }>(requests[0]).identify.toJson()).toEqual({
      id: 22,
      type: 'Firma',
    });
  });
});

describe('HomeBloc information tiles', () => {
  // These screens need no identity, so the request must come at once, with no login dialog before
  // it.
  it.each([['kontaktClicked'], ['ansprechPartner'], ['referenzClickeed']] as const)(
    '%s opens its screen while nobody is logged in',
    (operation) => {
      const { bloc, requests } = setUp();
      bloc[operation]();
      expect(requests.map((request) => request.type)).toEqual([NavigationRequestType.normal]);
    },
  );

  it('gives the contact screen white text', () => {
    const { bloc, requests } = setUp();
    bloc.kontaktClicked();
    expect(builtProps<{ style: { color: string } }>(requests[0]).style.color).toBe('#ffffff');
  });
});
