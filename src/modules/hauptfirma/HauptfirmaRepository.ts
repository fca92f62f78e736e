/*
 * Fetches one main company by passing the token that the inherited answer method supplies on to
 * the provider's call.
 */
import { AdminRepository } from '../repositories/AdminRepository';
import type { Hauptfirma } from './Hauptfirma';
import type { HauptfirmaProvider } from './HauptfirmaProvider';

/** Main companies, authorised with the current user's token. */
export class HauptfirmaRepository extends AdminRepository<HauptfirmaProvider> {
  getHauptfirma(id: number | string): Promise<Hauptfirma> {
    return this.answer((token) => this.provider.getHauptfirma(token, id));
  }
}
