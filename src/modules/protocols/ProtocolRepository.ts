import { AdminRepository } from '../repositories/AdminRepository';
import type { ProtocolDescription } from './ProtocolDescription';
import type { DownloadedFile } from './ProtocolDocument';
import type { DownloadProgress, ProtocolFilter, ProtocolProvider } from './ProtocolProvider';
import type { SearchingKeys } from './SearchingKeys';

/**
 * The protocols of a site, authorised with the current user's token (fetched fresh for every
 * call; without a login nothing is sent). Failures of the answers are thrown.
 */
export class ProtocolRepository extends AdminRepository<ProtocolProvider> {
  getSearchingKeys(firmaId: number): Promise<SearchingKeys> {
    return this.answer((token) => this.provider.getSearchingKeys(token, firmaId));
  }

  getDescription(firmaId: number): Promise<ProtocolDescription> {
    return this.answer((token) => this.provider.getDescription(token, firmaId));
  }

  /** The whole documentation; the written files. `progress` hears how much has arrived. */
  getAllDocumentationAsFile(firmaId: number, progress?: DownloadProgress): Promise<DownloadedFile> {
    return this.withToken((token) => this.provider.getAllDocumentationAsFile(token, firmaId, progress));
  }

  /** The protocol of the device with `barcode`; the written files. */
  getDocumentAsFile(barcode: string, firmaId: number, progress?: DownloadProgress): Promise<DownloadedFile> {
    return this.withToken((token) => this.provider.getDocumentationAsFile(barcode, token, firmaId, progress));
  }

  /** The protocols matching `filter`; the written files. */
  getDocumentAsFileWithFilter(
    filter: ProtocolFilter,
    firmaId: number,
    progress?: DownloadProgress,
  ): Promise<DownloadedFile> {
    return this.withToken((token) =>
      this.provider.getDocumentationAsFileWithFilter(filter, token, firmaId, progress),
    );
  }
}
