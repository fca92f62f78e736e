import type { AccessTokenSource } from '../user/UserCenter';
import type { Hauptfirma } from './Hauptfirma';
import type { HauptfirmaProvider } from './HauptfirmaProvider';

/** Main companies, authorised with the current user's token. */
export class HauptfirmaRepository {
  readonly provider: HauptfirmaProvider;
  protected readonly tokens: AccessTokenSource;

  constructor(provider: HauptfirmaProvider, tokens: AccessTokenSource) {
    this.provider = provider;
    this.tokens = tokens;
  }

  async getHauptfirma(id: number | string): Promise<Hauptfirma> {
    const token = await this.tokens.getAccessTokenForCurrentUser();
    return (await this.provider.getHauptfirma(token, id)).result();
  }
}
