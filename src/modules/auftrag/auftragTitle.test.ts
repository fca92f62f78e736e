import { auftragTitleText } from './auftragTitle';
import { order } from './auftragFixtures';

// A device in Germany: a time written in UTC shows its day in UTC, a local time its own day.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('auftragTitleText in Europe/Berlin', () => {
  it.each([
    ['2021-03-03T23:30:00Z', 'Auftragseingang: 3. März 2021'],
    ['2021-03-03T23:30:00.000+00:00', 'Auftragseingang: 3. März 2021'],
    ['2021-06-30T22:15:00Z', 'Auftragseingang: 30. Juni 2021'],
    ['2021-03-03T23:30:00', 'Auftragseingang: 3. März 2021'],
    ['2021-03-03', 'Auftragseingang: 3. März 2021'],
  ])('desired period %j', (wunsch, text) => {
    expect(auftragTitleText(order({ wunsch_pruefzeitraum: wunsch }))).toBe(text);
  });
});
