// Large, deterministic order lists for benchmarks: every order carries every key, with plausible
// quantities and prices (German decimal commas) in a changing selection of items.

import { buildOrder, ITEM_STEMS, UVV_STEMS, type ItemStem, type Order, type OrderItem } from './orderKeys.ts';

/**
 * The element type is widened to string so that has() accepts every ItemStem, not just the UVV
 * ones.
 */
const UVV = new Set<string>(UVV_STEMS);
const KINDS = ['Erstprüfung', 'Wiederholungsprüfung', 'Nachprüfung'];
const PROCEDURES = ['Aussondern und melden', 'Reparatur nach Rücksprache', 'Sofort entsorgen', null];

/** First id of generated orders, far above the fixture orders. */
export const GENERATED_ID_BASE = 500000;

/**
 * Takes whole cents and pads the remainder to two digits: 1205 becomes "12,05". Thousands are not
 * grouped.
 */
const germanPrice = (cents: number): string =>
  `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`;

/**
 * Date.UTC carries a day beyond the month's end into the next one, so offset 31 gives 2020-02-01.
 */
const isoDate = (dayOffset: number): string =>
  new Date(Date.UTC(2020, 0, 1 + dayOffset)).toISOString().slice(0, 10);

/**
 * Each varying value comes from the index, not from a clock or random source, so equal arguments
 * give equal lists. Dates repeat after 2200 orders.
 */
export function generateOrders(
  firmaId: string,
  count: number,
  address: Record<string, string | null>,
  firstId: number = GENERATED_ID_BASE,
): Order[] {
  const orders: Order[] = [];
  for (let index = 0; index < count; index += 1) {
    const id = firstId + index;
    const uvv = index % 5 === 0;
    const items: Partial<Record<ItemStem, OrderItem>> = {};
    ITEM_STEMS.forEach((stem, position) => {
      // Picks every seventh position, shifted by one from order to order: order 0 takes 0, 7, 14,
      // order 1 takes 6, 13, 20. UVV items survive only in every fifth order, where "uvvpruefen"
      // is "1".
      if ((index + position) % 7 !== 0 || (UVV.has(stem) && !uvv)) return;
      // Order 1, position 6: quantity 1 + (31 + 102) % 400 = 134, price 50 + 79 = 129 cents,
      // written "1,29".
      items[stem] = {
        stueck: String(1 + ((index * 31 + position * 17) % 400)),
        preis: germanPrice(50 + ((index + position * 13) % 9000)),
      };
    });
    const withProject = index % 3 !== 0;
    orders.push(
      buildOrder(
        {
          ...address,
          id: String(id),
          kundenid: firmaId,
          auftragseingang: `${isoDate(index % 2200)} 09:00:00`,
          auftragsart: KINDS[index % KINDS.length],
          berechet: String(index % 2),
          uvvpruefen: uvv ? '1' : '0',
          eilauftrag: index % 11 === 0 ? '1' : '0',
          rechnungsstellung: index % 2 === 0 ? 'Sammelrechnung monatlich' : 'Nach Abschluss der Prüfung',
          wunsch_pruefzeitraum: isoDate(14 + (index % 2200)),
          zahlungsziel: '30 Tage netto',
          vorgehen_bei_defekten_geraete: PROCEDURES[index % PROCEDURES.length],
          land: 'Deutschland',
          projektnummer: withProject ? `G-${firmaId}-${id}` : '',
          kostenstelle: String(1000 + (index % 50)),
        },
        items,
      ),
    );
  }
  return orders;
}
