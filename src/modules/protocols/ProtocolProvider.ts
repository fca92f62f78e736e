import type { HttpClient } from '../../platform/httpClient';
import { strictComponentEncode, strictQueryEncode } from '../../platform/encoding';
import { debugLog } from '../../platform/debugLog';
import { writeTempFile } from '../../platform/tempFiles';
import type { DownloadedFile } from './ProtocolDocument';
import { KeptDocuments } from './KeptDocuments';
import { adminGet, adminHeaders } from '../providers/AdminCall';
import { ProtocolDescriptionResponse, SearchingKeysResponse } from './ProtocolResponses';

/**
 * Hears how much of a download has arrived: the integer share of its announced length, 0 to 100,
 * each time it changes. An answer without a length is never reported.
 */
export type DownloadProgress = (percent: number) => void;

/** The integer share of `total` that `loaded` is (0 to 100); null without a total. */
export function percentOf(loaded: number, total: number | undefined): number | null {
  if (!total || total <= 0 || !Number.isFinite(total)) return null;
  return Math.min(100, Math.max(0, Math.floor((loaded * 100) / total)));
}

/** A filter of the protocol search: keys in the order they were first entered, values may be empty. */
export type ProtocolFilter = ReadonlyMap<string, string | null | undefined>;

/** "action=filter&" followed by the pairs with a value, in the filter's order, strictly encoded. */
export function filterQuery(filter: ProtocolFilter): string {
  const pairs = [...filter].filter((pair): pair is [string, string] => pair[1] != null && pair[1] !== '');
  return `action=filter&${strictQueryEncode(pairs)}`;
}

/**
 * The protocol calls of a site on the administration server: two JSON calls and three downloads
 * of a PDF into the temporary directory. Its client has no base address and no interceptors:
 * every call sets "authorization" and "accept" itself.
 */
export class ProtocolProvider {
  constructor(
    private readonly adminBaseUrl: string,
    readonly http: HttpClient,
  ) {}

  /** The protocol address of a site: ".../kesto/api_v3/firmen/<id>/protocol". */
  _endpoint(firmaId: number): string {
    return `${this.adminBaseUrl}/kesto/api_v3/firmen/${firmaId}/protocol`;
  }

  getAllDocumentationURL(firmaId: number): string {
    return this._endpoint(firmaId);
  }

  getSearchingKeys(token: string, firmaId: number): Promise<SearchingKeysResponse> {
    const url = `${this._endpoint(firmaId)}?action=filterKeys`;
    return adminGet(this.http, url, SearchingKeysResponse, { token, log: 'Search keys' });
  }

  getDescription(token: string, firmaId: number): Promise<ProtocolDescriptionResponse> {
    const url = `${this._endpoint(firmaId)}?action=description`;
    return adminGet(this.http, url, ProtocolDescriptionResponse, { token, log: 'Protocol description' });
  }

  /** The whole documentation, as "allProtocols.pdf". */
  getAllDocumentationAsFile(
    token: string,
    firmaId: number,
    progress?: DownloadProgress,
  ): Promise<DownloadedFile> {
    return this.download(this._endpoint(firmaId), 'allProtocols.pdf', token, progress);
  }

  /** The protocol of one device, as "<barcode>.pdf" (slashes of the barcode made "_"). */
  getDocumentationAsFile(
    barcode: string,
    token: string,
    firmaId: number,
    progress?: DownloadProgress,
  ): Promise<DownloadedFile> {
    const url = `${this._endpoint(firmaId)}?action=filter&barcode=${strictComponentEncode(barcode)}`;
    return this.download(url, `${barcode}.pdf`, token, progress);
  }

  /** The protocols matching the filter, as "tmp.pdf". */
  getDocumentationAsFileWithFilter(
    filter: ProtocolFilter,
    token: string,
    firmaId: number,
    progress?: DownloadProgress,
  ): Promise<DownloadedFile> {
    return this.download(`${this._endpoint(firmaId)}?${filterQuery(filter)}`, 'tmp.pdf', token, progress);
  }

  /**
   * GET of a PDF (with the same "accept" as every call of the area), written as it came into the
   * temporary file `name` and into the download's own copy; their paths. A status outside 200 to
   * 299 fails the download, and so does a file that cannot be stored.
   * `progress` hears the share that has arrived, when the answer announces its length.
   */
  private async download(
    url: string,
    name: string,
    token: string,
    progress?: DownloadProgress,
  ): Promise<DownloadedFile> {
    let reported: number | null = null;
    const answer = await this.http.get<ArrayBuffer>(url, {
      headers: adminHeaders(token),
      responseType: 'arraybuffer',
      onDownloadProgress: progress
        ? (event) => {
            const percent = percentOf(event.loaded, event.total);
            if (percent === null || percent === reported) return;
            reported = percent;
            progress(percent);
          }
        : undefined,
    });
    const file = await writeTempFile(name, new Uint8Array(answer.data), {
      ownCopy: true,
      // A full storage: the user's oldest kept documents make room for the one just downloaded.
      makeRoom: () => KeptDocuments.instance().dropOldest(),
    });
    debugLog('Protocol written', file.path, answer.data.byteLength);
    return { file: file.path, copy: file.copy };
  }
}
