/*
 * Renders the detail screen of one order and checks which blocks, groups and lines its texts
 * produce, and what the progress card does with the statistics. The order is handed over as a
 * prop, so its lines stand at once; only the statistics come through the mocked call. A test that
 * is not about them lets that call hang, which leaves the card loading. The helpers shownGroups
 * and rowsOf turn the rendered page into plain lists, so that one comparison covers both content
 * and sequence.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeClientRoot } from '../testing/clientRoot';
import { renderWithNavigator } from '../testing/navigator';
import { setDebugSink } from '../../platform/debugLog';
import { order } from './auftragFixtures';
import type { Auftrag } from './Auftrag';
import { AuftragProtocolsStatistic } from './AuftragProtocolsStatistic';
import { AuftragPage } from './AuftragPage';
import type { AuftraegeClient } from './AuftraegeClient';

const protocolsStatistic = vi.fn<AuftraegeClient['auftraegeRepository']['protocolsStatistic']>();

fakeClientRoot({
  firmaRepository: { getAuftraege: () => Promise.reject(new Error('not used here')) },
  auftraegeRepository: { protocolsStatistic },
} satisfies AuftraegeClient);

const GROUP_TITLES = [
  'Ortsveränderliche elektrische Geräte',
  'Ortsfeste Maschinen und Anlagen',
  'Ortsfeste Stromkreise (Elektroinstallation)',
  'DGUV Info. 208- 016',
  'DGUV Vorschrift 68',
  'ASR A1.6/ A1.7',
  'DGUV Vorschrift 52',
  'DGUV Vorschrift 54',
  'Dokumentation',
  'Verbrauchsmaterial',
  'Regiestunden',
  'An- Abfahrtskosten',
  'Einrichtungs-/Einweisungspauschale pro Arbeitswoche',
];

function show(auftrag: Auftrag) {
  return renderWithNavigator(<AuftragPage auftrag={auftrag} />);
}

/** The titles of the groups shown, top to bottom. */
function shownGroups(): string[] {
  // Group titles are the level 3 headings; "Technische Bestellungsanschrift" is a heading too but
  // does not count here. Without groups the result is an empty list, not an error.
  return screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent ?? '');
}

/** The rows of one group: label, quantity and total. */
function rowsOf(title: string): string[][] {
  // Finds the group by its accessible name, so a group must be a region labelled with its title; a
  // missing one throws.
  const group = screen.getByRole('region', { name: title });
  return [...group.querySelectorAll('.auftrag-line')].map((row) =>
    [...row.children].map((cell) => cell.textContent ?? ''),
  );
}

beforeAll(() => {
  setDebugSink(null);
  // jsdom has no canvas; the chart stays empty.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
});

afterEach(() => protocolsStatistic.mockReset());

describe('AuftragPage', () => {
  it('shows only the fixed parts for an order with nothing ordered', async () => {
    protocolsStatistic.mockResolvedValue(new AuftragProtocolsStatistic(120, 45));
    show(order({ projektnummer: 'A-17', rechnungsstellung: 'Sammelrechnung', uvvpruefen: '1' }));
    expect(screen.getByText('Bestellnummer: A-17')).toBeInTheDocument();
    expect(screen.getByText('Rechnungsstellung')).toBeInTheDocument();
    expect(screen.getByText('Sammelrechnung')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Technische Bestellungsanschrift' })).toBeInTheDocument();
    expect(screen.getByText(/Dieser Abschnitt dient nur als Referenz/)).toBeInTheDocument();
    expect(screen.getByText('Vorgehen bei defekten Geräten:')).toBeInTheDocument();
    expect(screen.getByText('Reparieren')).toBeInTheDocument();
    // The UVV flag is "1" here, yet no group appears: a group needs at least one ordered line.
    expect(shownGroups()).toEqual([]);
    expect(await screen.findByRole('img', { name: 'Soll: 120 Geräte, Ist: 45 Geräte' })).toBeInTheDocument();
    // The id is held as the text "17" and reaches the call as a number.
    expect(protocolsStatistic).toHaveBeenCalledWith(17);
  });

  it('shows the ordered lines in the order of the form, with quantity, unit price and total', () => {
    protocolsStatistic.mockReturnValue(new Promise(() => {}));
    // The keys are deliberately out of sequence, 3-phase before 1-phase, as the lines must follow
    // the form and not the order object. A quantity of "0" still makes a line, while "abc" makes
    // none.
    show(
      order({
        uvvpruefen: '1',
        erstpruefung_3_phasig_stueck: '3',
        erstpruefung_3_phasig_preis: '12,50',
        erstpruefung_1_phasig_stueck: '120',
        erstpruefung_1_phasig_preis: '2.675',
        wechselstromkreis_stueck: '0',
        wechselstromkreis_preis: '45,00',
        thermografie_stueck: '2',
        thermografie_preis: '0',
        kran_stueck: '1',
        kran_preis: '250',
        lastaufnahmemittel_gross_stueck: '4',
        lastaufnahmemittel_gross_preis: '15',
        verlaengerungskabel_stueck: 'abc',
        verlaengerungskabel_preis: '',
        kilometer_woche_stueck: '1',
        kilometer_woche_preis: '1.234,50',
        an_abfahrt_einrichtung_software_stueck: '1',
        an_abfahrt_einrichtung_software_preis: '380',
      }),
    );
    expect(screen.getByText('UVV Prüfen')).toBeInTheDocument();
    expect(shownGroups()).toEqual([
      'Ortsveränderliche elektrische Geräte',
      'Ortsfeste Stromkreise (Elektroinstallation)',
      'DGUV Vorschrift 52',
      'DGUV Vorschrift 54',
      'An- Abfahrtskosten',
      'Einrichtungs-/Einweisungspauschale pro Arbeitswoche',
    ]);
    // The total uses the unrounded price: 120 x 2.675 is 321.00, where the displayed 2.67 would
    // give 320.40. The price shows as 2.67 because 2.675 is held in binary as slightly less. A
    // decimal comma reads like a point, so "12,50" is 12.50.
    expect(rowsOf('Ortsveränderliche elektrische Geräte')).toEqual([
      ['Prüfung/ 1. Phasig', '120 x 2.67€', '321.00€'],
      ['Prüfung/ 3. Phasig', '3 x 12.50€', '37.50€'],
    ]);
    expect(rowsOf('Ortsfeste Stromkreise (Elektroinstallation)')).toEqual([
      ['Wechselstromkreis', '0 x 45.00€', '0.00€'],
      ['Thermografie', '2 x 0.00€', '0.00€'],
    ]);
    expect(rowsOf('DGUV Vorschrift 54')).toEqual([['Lastaufnahmemittel groß', '4 x 15.00€', '60.00€']]);
    // A price with both a point and a comma, "1.234,50", counts as 0, and the line stays.
    expect(rowsOf('An- Abfahrtskosten')).toEqual([['Kilometer pro Woche', '1 x 0.00€', '0.00€']]);
    // The progress card waits for the statistics.
    expect(screen.getByLabelText('Lädt')).toBeInTheDocument();
  });

  // Block and groups follow different conditions: " 1" and "01" are enough for the block, but the
  // groups need exactly "1". Without them the stapler and kran lines stay hidden, although both
  // have a quantity.
  it.each<[string, boolean, boolean]>([
    // uvvpruefen → UVV block shown, UVV groups shown
    ['1', true, true],
    [' 1', true, false],
    ['0', false, false],
    ['01', true, false],
  ])('with uvvpruefen %j: block %s, groups %s', (uvvpruefen, block, groups) => {
    protocolsStatistic.mockReturnValue(new Promise(() => {}));
    show(
      order({ uvvpruefen, stapler_stueck: '2', stapler_preis: '80', kran_stueck: '1', kran_preis: '250' }),
    );
    expect(screen.queryByText('UVV Prüfen') !== null).toBe(block);
    expect(shownGroups()).toEqual(groups ? ['DGUV Vorschrift 68', 'DGUV Vorschrift 52'] : []);
  });

  it('shows "Regiestunden" with only the daily flat rate', () => {
    protocolsStatistic.mockReturnValue(new Promise(() => {}));
    show(order({ tagespauschale_stueck: '2', tagespauschale_preis: '450,00' }));
    expect(shownGroups()).toEqual(['Regiestunden']);
    expect(rowsOf('Regiestunden')).toEqual([['Tagespauschale', '2 x 450.00€', '900.00€']]);
    // Searching inside the group keeps separators elsewhere on the screen out of the count.
    const group = screen.getByRole('region', { name: 'Regiestunden' });
    expect(within(group).getAllByRole('separator')).toHaveLength(1);
  });

  // Both id cases prepare an answer that would succeed, so only the id can be what keeps the card
  // away. The long id lies above 9007199254740991, the largest integer a number holds exactly;
  // rounded, it would name another order.
  it.each<[string, Partial<Record<'id', string>>, () => void]>([
    ['the statistics call fails', {}, () => protocolsStatistic.mockRejectedValue(new Error('500'))],
    [
      'the order id is not a number',
      { id: 'A17' },
      () => protocolsStatistic.mockResolvedValue(new AuftragProtocolsStatistic(1, 1)),
    ],
    [
      'the order id is too large to be held exactly',
      { id: '12345678901234567890' },
      () => protocolsStatistic.mockResolvedValue(new AuftragProtocolsStatistic(1, 1)),
    ],
  ])('shows no progress card when %s', async (_case, changes, arrange) => {
    // The mock is set inside the test and not while the table is built, since the reset after the
    // preceding test would wipe it.
    arrange();
    show(order(changes));
    // While loading there is no chart either, so the missing image proves something only once the
    // loading sign has gone.
    await waitFor(() => expect(screen.queryByLabelText('Lädt')).toBeNull());
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Vorgehen bei defekten Geräten:')).toBeInTheDocument();
    // A bad id fails before the client is asked; in the first case the call itself is what fails.
    if (changes.id) expect(protocolsStatistic).not.toHaveBeenCalled();
  });

  it('shows every group, in the order of the form, when each has a line', () => {
    protocolsStatistic.mockReturnValue(new Promise(() => {}));
    // One item for each of the 13 groups, in the sequence of GROUP_TITLES, each with quantity 1
    // and price 1. The UVV flag must be "1" as well, or groups such as "DGUV Vorschrift 68" would
    // be left out.
    const everything = Object.fromEntries(
      [
        'erstpruefung_1_phasig',
        'maschine_151_mp',
        'thermografie',
        'siloleitern',
        'ameise',
        'paternoster',
        'kran',
        'winden_hub_zuggeraete',
        'gefaehrdungsbeurteilung',
        'durchziehplombem',
        'tagespauschale',
        'kilometer_woche',
        'an_abfahrt_einrichtung_software',
      ].flatMap((stem) => [
        [`${stem}_stueck`, '1'],
        [`${stem}_preis`, '1'],
      ]),
    );
    show(order({ ...everything, uvvpruefen: '1' }));
    expect(shownGroups()).toEqual(GROUP_TITLES);
  });
});
