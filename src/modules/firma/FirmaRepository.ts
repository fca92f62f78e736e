import type { Auftrag } from '../auftrag/Auftrag';
import { AdminRepository } from '../repositories/AdminRepository';
import type { Firma } from './Firma';
import type { FirmaProvider } from './FirmaProvider';

/** Company sites, authorised with the current user's token. */
export class FirmaRepository extends AdminRepository<FirmaProvider> {
  /** The sites of the main company `hauptfirmaID`. */
  getFirmen(hauptfirmaID: number | string): Promise<Firma[]> {
    return this.answer((token) => this.provider.getFirmen(token, hauptfirmaID));
  }

  getFirma(id: number | string): Promise<Firma> {
    return this.answer((token) => this.provider.getFirma(token, id));
  }

  /** The orders of the site `id`, in the server's order. */
  getAuftraege(id: number | string): Promise<Auftrag[]> {
    return this.answer((token) => this.provider.getAuftraege(token, id));
  }
}
