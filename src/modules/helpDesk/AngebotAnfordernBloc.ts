import { Bloc } from '../libraries/Bloc';
import type { ReplayValue } from '../libraries/ReplayValue';
import type { Firma } from '../firma/Firma';
import type { Identify } from '../identify/Identify';
import { KestoClientSDK } from '../KestoClientSDK';

/** What the quote request form needs to fill itself: the company of an identity. */
export interface FirmaSource {
  getFirma(id: number): Promise<Firma>;
}

/** The company that fills the quote request form; a failure (nobody logged in) leaves it empty. */
export class AngebotAnfordernBloc extends Bloc {
  /** No event while loading; the company, or an error event when it cannot be loaded. */
  readonly firma: ReplayValue<Firma> = this.value();

  constructor(identify: Identify, firmen: FirmaSource = KestoClientSDK.instance().firmaRepository) {
    super();
    void this.load(this.firma, 'No company for the quote request form', () => firmen.getFirma(identify.id));
  }
}
