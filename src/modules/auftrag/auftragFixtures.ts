import { AUFTRAG_KEYS, Auftrag, type AuftragJson, type AuftragKey } from './Auftrag';

/**
 * An order object as the server sends it, for tests: every item not ordered ("0" pieces at
 * "0,00"), a site address, no project number; `changes` replace single keys.
 */
export function auftragJson(changes: Partial<Record<AuftragKey, string | null>> = {}): AuftragJson {
  const json = {} as AuftragJson;
  for (const key of AUFTRAG_KEYS) {
    json[key] = key.endsWith('_stueck') ? '0' : key.endsWith('_preis') ? '0,00' : null;
  }
  Object.assign(json, {
    id: '17',
    kundenid: '7',
    uvvpruefen: '0',
    rechnungsstellung: 'Monatlich',
    wunsch_pruefzeitraum: '2021-03-03',
    vorgehen_bei_defekten_geraete: 'Reparieren',
    name: 'Muster GmbH',
    strasse: 'Hauptstraße',
    hausnummer: '1',
    plz: '60311',
    stadt: 'Frankfurt',
  });
  return Object.assign(json, changes);
}

export function order(changes: Partial<Record<AuftragKey, string | null>> = {}): Auftrag {
  return Auftrag.fromJson(auftragJson(changes));
}
