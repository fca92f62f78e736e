import { urlComponentEncode } from '../../platform/encoding';
import { Email } from './Email';

/** A quote request: the message and three counts, kept as typed (they need not be numbers). */
export class AngebotAnfordern extends Email {
  numberOfCompanyDevice: string | null = null;
  numberOfMachinen: string | null = null;
  numberOfElectricity: string | null = null;

  override asQueryParams(): string {
    const counts = urlComponentEncode([
      ['nBetriebsmittel', this.numberOfCompanyDevice],
      ['nMachinene', this.numberOfMachinen],
      ['nStromkreise', this.numberOfElectricity],
    ]);
    return `${super.asQueryParams()}&${counts}`;
  }
}
