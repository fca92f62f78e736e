import type { AccessTokenSource } from '../user/UserCenter';
import type { Auftrag } from '../auftrag/Auftrag';
import type { Firma } from './Firma';
import type { FirmaProvider } from './FirmaProvider';

/** Company sites, authorised with the current user's token. */
export class FirmaRepository {
  readonly provider: FirmaProvider;
  protected readonly tokens: AccessTokenSource;

  constructor(provider: FirmaProvider, tokens: AccessTokenSource) {
    this.provider = provider;
    this.tokens = tokens;
  }

  /** The sites of the main company `hauptfirmaID`. */
  async getFirmen(hauptfirmaID: number | string): Promise<Firma[]> {
    const token = await this.tokens.getAccessTokenForCurrentUser();
    return (await this.provider.getFirmen(token, hauptfirmaID)).result();
  }

  async getFirma(id: number | string): Promise<Firma> {
    const token = await this.tokens.getAccessTokenForCurrentUser();
    return (await this.provider.getFirma(token, id)).result();
  }

  /** The orders of the site `id`, in the server's order. */
  async getAuftraege(id: number | string): Promise<Auftrag[]> {
    const token = await this.tokens.getAccessTokenForCurrentUser();
    return (await this.provider.getAuftraege(token, id)).result();
  }
}
