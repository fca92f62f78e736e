import type { AccessTokenSource } from '../user/UserCenter';
import type { ProtocolDescription } from './ProtocolDescription';
import type { ProtocolFilter, ProtocolProvider } from './ProtocolProvider';
import type { SearchingKeys } from './SearchingKeys';

/**
 * The protocols of a site, authorised with the current user's token (fetched fresh for every
 * call; without a login nothing is sent). Failures of the answers are thrown.
 */
export class ProtocolRepository {
  constructor(
    readonly provider: ProtocolProvider,
    private readonly tokens: AccessTokenSource,
  ) {}

  async getSearchingKeys(firmaId: number): Promise<SearchingKeys> {
    const token = await this.tokens.getAccessTokenForCurrentUser();
    return (await this.provider.getSearchingKeys(token, firmaId)).result();
  }

  async getDescription(firmaId: number): Promise<ProtocolDescription> {
    const token = await this.tokens.getAccessTokenForCurrentUser();
    return (await this.provider.getDescription(token, firmaId)).result();
  }

  /** The whole documentation; the path of the written file. */
  async getAllDocumentationAsFile(firmaId: number): Promise<string> {
    const token = await this.tokens.getAccessTokenForCurrentUser();
    return this.provider.getAllDocumentationAsFile(token, firmaId);
  }

  /** The protocol of the device with `barcode`; the path of the written file. */
  async getDocumentAsFile(barcode: string, firmaId: number): Promise<string> {
    const token = await this.tokens.getAccessTokenForCurrentUser();
    return this.provider.getDocumentationAsFile(barcode, token, firmaId);
  }

  /** The protocols matching `filter`; the path of the written file. */
  async getDocumentAsFileWithFilter(filter: ProtocolFilter, firmaId: number): Promise<string> {
    const token = await this.tokens.getAccessTokenForCurrentUser();
    return this.provider.getDocumentationAsFileWithFilter(filter, token, firmaId);
  }
}
