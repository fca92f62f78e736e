import type { HttpClient } from '../../platform/httpClient';
import { adminGet } from '../providers/AdminCall';
import { AuftraegeResponse } from '../auftrag/AuftraegeResponse';
import { FirmaResponse } from './FirmaResponse';
import { FirmenResponse } from './FirmenResponse';

/** The calls about company sites on the administration server. */
export class FirmaProvider {
  /** The administration server's base URL followed by "/kesto/api_v3/firmen". */
  readonly baseAddress: string;
  private readonly adminBaseUrl: string;
  readonly http: HttpClient;

  constructor(adminBaseUrl: string, http: HttpClient) {
    this.adminBaseUrl = adminBaseUrl;
    this.baseAddress = `${adminBaseUrl}/kesto/api_v3/firmen`;
    this.http = http;
  }

  /** The address of one site: ".../kesto/api_v3/firmen/" and the identifier. */
  endpoint(id: number | string): string {
    return `${this.baseAddress}/${id}`;
  }

  getFirmen(token: string, hauptfirmaID: number | string): Promise<FirmenResponse> {
    const url = `${this.adminBaseUrl}/kesto/api_v3/v2/firmen?hauptfirmaID=${hauptfirmaID}&isCompact=0`;
    return adminGet(this.http, url, FirmenResponse, { token });
  }

  getFirma(token: string, id: number | string): Promise<FirmaResponse> {
    return adminGet(this.http, this.endpoint(id), FirmaResponse, { token });
  }

  /** The orders of a site: GET ".../kesto/api_v3/firmen/" + id + "/auftraege". */
  getAuftraege(token: string, id: number | string): Promise<AuftraegeResponse> {
    return adminGet(this.http, `${this.endpoint(id)}/auftraege`, AuftraegeResponse, { token, log: 'Orders' });
  }
}
