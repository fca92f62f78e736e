import { Response } from '../response/Response';
import { ProtocolDescription } from './ProtocolDescription';
import { SearchingKeys } from './SearchingKeys';

/** The answer of the search-keys call: the keys, or the failure. */
export class SearchingKeysResponse extends Response<SearchingKeys> {
  private constructor(error: Error | null, keys: SearchingKeys | null) {
    super(error, keys);
  }

  get searchingKeys(): SearchingKeys | null {
    return this.payload;
  }

  static fromJson(json: unknown): SearchingKeysResponse {
    return new SearchingKeysResponse(null, SearchingKeys.fromJson(json));
  }

  static failed(error: Error): SearchingKeysResponse {
    return new SearchingKeysResponse(error, null);
  }
}

/** The answer of the description call: the description, or the failure. */
export class ProtocolDescriptionResponse extends Response<ProtocolDescription> {
  private constructor(error: Error | null, description: ProtocolDescription | null) {
    super(error, description);
  }

  get protocolDescription(): ProtocolDescription | null {
    return this.payload;
  }

  static fromJson(json: unknown): ProtocolDescriptionResponse {
    return new ProtocolDescriptionResponse(null, ProtocolDescription.fromJson(json));
  }

  static failed(error: Error): ProtocolDescriptionResponse {
    return new ProtocolDescriptionResponse(error, null);
  }
}
