import type { Identify } from '../identify/Identify';
import { kestoClient, type ClientRoot } from '../kestoClient';
import type { DownloadedDocument } from '../protocols/ProtocolDocument';
import { filterQuery, type DownloadProgress } from '../protocols/ProtocolProvider';
import type { ProtocolRepository } from '../protocols/ProtocolRepository';
import type { SearchingKeys } from '../protocols/SearchingKeys';
import type { SearchFilter } from './searchForm';

/** What the protocol search uses of the client root. */
export interface ProtocolSearchClient {
  readonly protocolRepository: Pick<
    ProtocolRepository,
    'getSearchingKeys' | 'getAllDocumentationAsFile' | 'getDocumentAsFileWithFilter'
  >;
}

/**
 * The protocol search's calls for one site. The screen keeps its form itself and has no values
 * here, so this is no controller (`Bloc`): it emits no navigation requests.
 */
export class ProtocolSearch {
  constructor(
    readonly identify: Identify,
    private readonly client: ClientRoot<ProtocolSearchClient> = kestoClient,
  ) {}

  /** The choices of the selection fields. */
  async searchingKeys(): Promise<SearchingKeys> {
    return (await this.client()).protocolRepository.getSearchingKeys(this.identify.id);
  }

  /**
   * The protocols matching `criteria` (cleaned); without any, the whole documentation. Either is a
   * search's document ("Gefilterte Dokumentation"), told apart from others by its query.
   */
  async download(criteria: SearchFilter, progress?: DownloadProgress): Promise<DownloadedDocument> {
    const { protocolRepository } = await this.client();
    const firmaId = this.identify.id;
    const file = await (criteria.size === 0
      ? protocolRepository.getAllDocumentationAsFile(firmaId, progress)
      : protocolRepository.getDocumentAsFileWithFilter(criteria, firmaId, progress));
    return {
      ...file,
      document: { kind: 'filter', firmaId, query: criteria.size === 0 ? '' : filterQuery(criteria) },
    };
  }
}
