/** What the screens read of a site and of a main company alike. */
export interface CompanyAddress {
  readonly name: string | null;
  readonly strasse: string | null;
  readonly hausnummer: string | null;
  readonly plz: string | null;
  readonly stadt: string | null;
}
