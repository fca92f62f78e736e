import type { HttpClient } from '../../platform/httpClient';
import { adminHeaders, captureFailure } from '../providers/AdminCall';
import { debugLog } from '../../platform/debugLog';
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

  async getFirmen(token: string, hauptfirmaID: number | string): Promise<FirmenResponse> {
    const url = `${this.adminBaseUrl}/kesto/api_v3/v2/firmen?hauptfirmaID=${hauptfirmaID}&isCompact=0`;
    let data: unknown;
    try {
      data = (await this.http.get<unknown>(url, { headers: adminHeaders(token) })).data;
    } catch (error) {
      return FirmenResponse.failed(captureFailure(error));
    }
    return FirmenResponse.fromJson(data);
  }

  async getFirma(token: string, id: number | string): Promise<FirmaResponse> {
    let data: unknown;
    try {
      data = (await this.http.get<unknown>(this.endpoint(id), { headers: adminHeaders(token) })).data;
    } catch (error) {
      return FirmaResponse.failed(captureFailure(error));
    }
    return FirmaResponse.fromJson(data);
  }

  /** The orders of a site: GET ".../kesto/api_v3/firmen/" + id + "/auftraege". */
  async getAuftraege(token: string, id: number | string): Promise<AuftraegeResponse> {
    let data: unknown;
    try {
      data = (
        await this.http.get<unknown>(`${this.endpoint(id)}/auftraege`, { headers: adminHeaders(token) })
      ).data;
    } catch (error) {
      debugLog('Orders call failed', error);
      return AuftraegeResponse.failed(captureFailure(error));
    }
    debugLog('Orders answer', data);
    return AuftraegeResponse.fromJson(data);
  }
}
