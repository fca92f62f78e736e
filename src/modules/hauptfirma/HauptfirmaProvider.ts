import type { HttpClient } from '../../platform/httpClient';
import { adminGet } from '../providers/AdminCall';
import { HauptfirmaResponse } from './HauptfirmaResponse';

/** The calls about main companies on the administration server. */
export class HauptfirmaProvider {
  private readonly adminBaseUrl: string;
  readonly http: HttpClient;

  constructor(adminBaseUrl: string, http: HttpClient) {
    this.adminBaseUrl = adminBaseUrl;
    this.http = http;
  }

  /** The address of one main company: ".../kesto/api_v3/hauptfirmen/" and the identifier. */
  endpoint(id: number | string): string {
    return `${this.adminBaseUrl}/kesto/api_v3/hauptfirmen/${id}`;
  }

  getHauptfirma(token: string, id: number | string): Promise<HauptfirmaResponse> {
    return adminGet(this.http, this.endpoint(id), HauptfirmaResponse, { token });
  }
}
