import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReplayValue } from '../../platform/ReplayValue';
import { NavigationRequestType, type NavigationRequest } from '../libraries/Bloc';
import type { NavigatorHandle } from '../libraries/Navigator';
import type { Firma } from '../firma/Firma';
import type { Identify } from '../identify/Identify';
import type { User } from '../user/User';
import { firmaTitle, HomeBloc, sortedByTown } from './HomeBloc';
import { firma, hauptfirmaUser, nordwerkFirmen, firmaUser } from './homeFixtures';

const context: NavigatorHandle = { push: () => {}, pop: () => {}, showDialog: () => Promise.resolve(null) };

let blocs: HomeBloc[] = [];

function setUp(initial: User | null = null) {
  const currentUser = new ReplayValue<User | null>(initial);
  const bloc = new HomeBloc({ currentUser });
  blocs.push(bloc);
  const requests: NavigationRequest[] = [];
  bloc.navigationRequest.subscribe((request) => requests.push(request));
  return { bloc, currentUser, requests };
}

afterEach(() => {
  blocs.forEach((bloc) => bloc.dispose());
  blocs = [];
});

const town = (bloc: HomeBloc) => bloc.selectedFirma.value?.stadt;

/** The props of the element a request's builder makes. */
function builtProps<P>(request: NavigationRequest): P {
  const element = request.builder?.(context);
  if (!isValidElement(element)) throw new Error('the builder made no element');
  return (element as ReactElement<P>).props;
}

describe('HomeBloc and the current user', () => {
  it('follows the login: flag, sites and the first site selected', () => {
    const { bloc, currentUser } = setUp();
    expect(bloc.isUserLogged.value).toBe(false);
    expect(bloc.selectedFirma.value).toBeNull();

    currentUser.next(hauptfirmaUser());
    expect(bloc.isUserLogged.value).toBe(true);
    expect(bloc.firmenList.value?.map((site) => site.stadt)).toEqual(['Mannheim', 'Berlin', 'Köln']);
    expect(town(bloc)).toBe('Mannheim');

    currentUser.next(firmaUser());
    expect(bloc.firmenList.value).toEqual([]);
    expect(bloc.selectedFirma.value).toBeNull();

    currentUser.next(null);
    expect(bloc.isUserLogged.value).toBe(false);
  });

  it('keeps the chosen site across a renewal while the list still holds its id', () => {
    const { bloc, currentUser } = setUp();
    const user = hauptfirmaUser();
    currentUser.next(user);
    bloc.selectFirma(user.firmen[1]);

    // Token refresh: the same record again.
    currentUser.next(user);
    expect(town(bloc)).toBe('Berlin');

    // New login after a refused refresh token: a new record with fresh site objects.
    const renewed = hauptfirmaUser();
    currentUser.next(renewed);
    expect(bloc.selectedFirma.value).toBe(renewed.firmen[1]);

    // The site is gone from the list: the first one.
    currentUser.next(hauptfirmaUser(nordwerkFirmen().filter((site) => site.id !== '22')));
    expect(town(bloc)).toBe('Mannheim');
  });

  it('starts again at the first site after a logout or for another user', () => {
    const { bloc, currentUser } = setUp();
    const user = hauptfirmaUser();
    currentUser.next(user);
    bloc.selectFirma(user.firmen[2]);
    currentUser.next(null);
    currentUser.next(hauptfirmaUser());
    expect(town(bloc)).toBe('Mannheim');

    bloc.selectFirma(bloc.firmenList.value?.[2] ?? null);
    currentUser.next(hauptfirmaUser(nordwerkFirmen(), 'other@example.de'));
    expect(town(bloc)).toBe('Mannheim');
  });

  it('stops listening when disposed', () => {
    const { bloc, currentUser } = setUp();
    bloc.dispose();
    currentUser.next(hauptfirmaUser());
    expect(bloc.isUserLogged.value).toBe(false);
    expect(bloc.selectedFirma.isClosed).toBe(true);
  });
});

describe('HomeBloc operations', () => {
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

  it('opens the orders for the identity of the moment the screen is built', () => {
    const { bloc, currentUser, requests } = setUp(hauptfirmaUser());
    bloc.meineAuftraege();
    expect(requests.map((request) => request.type)).toEqual([NavigationRequestType.normal]);
    bloc.selectFirma(bloc.firmenList.value?.[2] ?? null);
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

  it.each<[string, User | null, { id: number; type: string }]>([
    ['nobody', null, { id: -1, type: 'Unknown' }],
    ['a site user', firmaUser(17), { id: 17, type: 'Firma' }],
    ['a main-company user', hauptfirmaUser(), { id: 21, type: 'Firma' }],
    ['a main-company user without sites', hauptfirmaUser([]), { id: -1, type: 'Unknown' }],
  ])('_currentIdentify for %s', (_who, user, identity) => {
    const { bloc } = setUp(user);
    expect(bloc._currentIdentify().toJson()).toEqual(identity);
  });

  it('offers the sites sorted by town; a chosen site is selected, "Abbrechen" keeps the choice', () => {
    const { bloc, requests } = setUp(hauptfirmaUser());
    bloc.firmenClicked();
    const request = requests[0];
    expect(request.type).toBe(NavigationRequestType.dialog);
    const { items, itemTitle } = builtProps<{ items: Firma[]; itemTitle: (item: unknown) => string }>(
      request,
    );
    expect(items.map(itemTitle)).toEqual([
      'Berlin, Motzener Straße 6',
      'Köln, Hansestraße 70',
      'Mannheim, Industriestraße 27',
    ]);

    request.result?.(null);
    expect(town(bloc)).toBe('Mannheim');
    request.result?.(items[1]);
    expect(town(bloc)).toBe('Köln');
  });

  it('selects the chosen site itself among sites without an id', () => {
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
    currentUser.next(null);
    requests[0].result?.(items[0]);
    expect(bloc.selectedFirma.value).toBeNull();
  });
});

describe('site texts', () => {
  it('sorts by character codes, sites without a town first', () => {
    const towns = ['mannheim', 'Zwickau', 'Überlingen', null, 'Aachen', 'Köln'].map((stadt) =>
      firma({ stadt }),
    );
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
    expect(JSON.parse(JSON.stringify(built))).toEqual(props);
  });

  it('opens the quote request for the site chosen when the screen is built', () => {
    const { bloc, requests } = setUp(hauptfirmaUser());
    bloc.angebotClicked();
    bloc.selectFirma(bloc.firmenList.value?.[1] ?? null);
    expect(builtProps<{ identify: Identify }>(requests[0]).identify.toJson()).toEqual({
      id: 22,
      type: 'Firma',
    });
  });
});

describe('HomeBloc information tiles', () => {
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
