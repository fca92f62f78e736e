import { answerType } from '../response/Response';
import { ProtocolDescription } from './ProtocolDescription';
import { SearchingKeys } from './SearchingKeys';

/** The answer of the search-keys call: the keys, or the failure. */
export class SearchingKeysResponse extends answerType('searchingKeys', (json) =>
  SearchingKeys.fromJson(json),
) {}

/** The answer of the description call: the description, or the failure. */
export class ProtocolDescriptionResponse extends answerType('protocolDescription', (json) =>
  ProtocolDescription.fromJson(json),
) {}
