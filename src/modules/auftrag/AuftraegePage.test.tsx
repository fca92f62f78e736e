/*
 * Drives the orders screen of one site through a fake client root and checks it by what it renders
 * and calls. Each test first sets what getAuftraege answers, because the screen loads once it is
 * shown, then renders through show and goes on by settling a promise, pulling or tapping. The mock
 * is shared by the tests and reset after each, so calls are counted from zero. The title texts are
 * checked on the plain function, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Identify } from '../identify/Identify';
import { setDebugSink } from '../../platform/debugLog';
import type { Auftrag } from './Auftrag';
import { order } from './auftragFixtures';
import { AuftraegePage, LOAD_ERROR_TEXT } from './AuftraegePage';
import { auftragTitleText } from './auftragTitle';
import type { AuftraegeClient } from './AuftraegeClient';
import { deferred } from '../testing/deferred';
import { fakeClientRoot } from '../testing/clientRoot';
import { fakeNavigator, renderWithNavigator } from '../testing/navigator';

const getAuftraege = vi.fn<AuftraegeClient['firmaRepository']['getAuftraege']>();

// The orders list calls getAuftraege alone; the statistics call is there because `satisfies`
// demands the whole client type, and it never settles.
fakeClientRoot({
  firmaRepository: { getAuftraege },
  auftraegeRepository: { protocolsStatistic: () => new Promise(() => {}) },
} satisfies AuftraegeClient);

const navigator = fakeNavigator();

function show(id = 7) {
  return renderWithNavigator(<AuftraegePage identify={new Identify(id, 'Firma')} />, { navigator });
}

/**
 * Sends the event that Ionic's refresher fires on a pull, with a `complete` the test can watch. It
 * returns without waiting for the reload to end, so a caller can look at the screen in between.
 */
async function pullToRefresh() {
  const refresher = document.querySelector('ion-refresher');
  if (!refresher) throw new Error('no pull-to-refresh');
  const complete = vi.fn();
  await act(async () => {
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
    await Promise.resolve();
  });
  return complete;
}

beforeAll(() => {
  setDebugSink(null);
  // jsdom lays nothing out: give the list's scroll element a phone's height.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});
afterEach(() => getAuftraege.mockReset());

describe('auftragTitleText', () => {
  // An empty number counts like a missing one. A time after the date is dropped, and a text that
  // is no ISO date, or names a day that does not exist (30 February), gives the dash.
  it.each<[string | null, string | null, string]>([
    ['A-17', '2021-03-03', 'Bestellnummer: A-17'],
    ['', '2021-03-03', 'Auftragseingang: 3. März 2021'],
    [null, '2021-12-24T10:30:00', 'Auftragseingang: 24. Dezember 2021'],
    [null, null, 'Auftragseingang: –'],
    [null, '03.03.2021', 'Auftragseingang: –'],
    [null, '2021-02-30', 'Auftragseingang: –'],
  ])('project number %j, desired period %j', (projektnummer, wunsch, text) => {
    // The order's auftragseingang is 2020-01-01 in each row and shows up in no expected text: the
    // date comes from wunsch_pruefzeitraum.
    expect(
      auftragTitleText(order({ projektnummer, wunsch_pruefzeitraum: wunsch, auftragseingang: '2020-01-01' })),
    ).toBe(text);
  });
});

describe('AuftraegePage', () => {
  it('waits, then shows one card per order of the site', async () => {
    const answer = deferred<Auftrag[]>();
    getAuftraege.mockReturnValue(answer.promise);
    show(7);
    expect(screen.getByText('Meine Aufträge')).toBeInTheDocument();
    expect(screen.getByLabelText('Lädt')).toBeInTheDocument();
    await act(async () => answer.resolve([order({ projektnummer: 'A-17' }), order({ id: '18' })]));
    expect(await screen.findByText('Bestellnummer: A-17')).toBeInTheDocument();
    expect(screen.getByText('Auftragseingang: 3. März 2021')).toBeInTheDocument();
    expect(getAuftraege).toHaveBeenCalledExactlyOnceWith(7);
    expect(screen.queryByLabelText('Lädt')).toBeNull();
  });

  it('shows "Kein Auftrag" for an empty list, without pull-to-refresh', async () => {
    getAuftraege.mockResolvedValue([]);
    show();
    expect(await screen.findByText('Kein Auftrag')).toBeInTheDocument();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('shows the error text on two lines when the load fails', async () => {
    getAuftraege.mockRejectedValue(new Error('500'));
    show();
    const text = await screen.findByText(/Internal Server Error\./);
    // Text queries collapse white space, so only the raw textContent proves that the line break is
    // there.
    expect(text.textContent).toBe(LOAD_ERROR_TEXT);
    expect(LOAD_ERROR_TEXT).toBe('Internal Server Error.\n Report this problem or try again later.');
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('reloads on pull-to-refresh: a new list replaces the old one, a failure shows the error text', async () => {
    getAuftraege.mockResolvedValueOnce([order({ projektnummer: 'A-17' })]);
    show();
    await screen.findByText('Bestellnummer: A-17');

    // Held open by hand, so that `complete` can be checked both before and after the answer.
    const reload = deferred<Auftrag[]>();
    getAuftraege.mockReturnValueOnce(reload.promise);
    const complete = await pullToRefresh();
    expect(getAuftraege).toHaveBeenCalledTimes(2);
    expect(complete).not.toHaveBeenCalled();
    await act(async () => reload.resolve([order({ projektnummer: 'B-2' })]));
    expect(complete).toHaveBeenCalled();
    expect(await screen.findByText('Bestellnummer: B-2')).toBeInTheDocument();
    expect(screen.queryByText('Bestellnummer: A-17')).toBeNull();

    // A failed reload does not keep the old list: the error text takes its place.
    getAuftraege.mockRejectedValueOnce(new Error('500'));
    await pullToRefresh();
    expect(await screen.findByText(/Internal Server Error\./)).toBeInTheDocument();
    expect(screen.queryByText('Bestellnummer: B-2')).toBeNull();
    expect(getAuftraege).toHaveBeenCalledTimes(3);
  });

  it('opens the detail screen of the tapped order', async () => {
    const tapped = order({ projektnummer: 'A-17' });
    getAuftraege.mockResolvedValue([tapped]);
    show();
    // The click lands on the title text and bubbles up to the card, which holds the handler.
    fireEvent.click(await screen.findByText('Bestellnummer: A-17'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });
});
