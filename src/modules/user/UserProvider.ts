import type { HttpClient } from '../../platform/httpClient';
import { createHttpClient } from '../../platform/httpClient';
import { formEncode } from '../../platform/encoding';
import { ServerSettings } from '../../Configurations';
import { TokenResponse } from '../login/AuthResponse';
import { JsonResponse } from '../response/JsonResponse';
import { adminGet, captureFailure } from '../providers/AdminCall';
import { systemClock, type Clock } from './Token';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

export interface UserProviderOptions {
  /** The administration server's base URL; the build setting by default. */
  adminBaseUrl?: string;
  http?: HttpClient;
  /** The clock at which token answers are converted. */
  now?: Clock;
}

/** The authentication calls of the administration server (OAuth password and refresh grants). */
export class UserProvider {
  /** The administration server's base URL followed by "/kesto/api_v3/auth". */
  readonly baseAddress: string;
  private readonly http: HttpClient;
  private readonly now: Clock;

  constructor(options: UserProviderOptions = {}) {
    this.baseAddress = `${options.adminBaseUrl ?? ServerSettings.adminBaseUrl}/kesto/api_v3/auth`;
    // The token answers (and the validation's e-mail address) stay out of the browser's HTTP cache.
    this.http = options.http ?? createHttpClient({ noStore: true });
    this.now = options.now ?? systemClock;
  }

  /**
   * Each scope becomes its own scope[] field after the four fixed ones: two scopes make six
   * fields, and an empty list sends no scope field. The array order is the order in the body.
   */
  getAccessToken(
    username: string,
    password: string,
    { clientID = 'Kesto_App', scope = ['basic'] }: { clientID?: string; scope?: readonly string[] } = {},
  ): Promise<TokenResponse> {
    return this.tokenCall([
      ['grant_type', 'password'],
      ['client_id', clientID],
      ['username', username],
      ['password', password],
      ...scope.map((item) => ['scope[]', item] as const),
    ]);
  }

  exchangeRefreshToken(
    refreshToken: string,
    { clientID = 'Kesto_App' }: { clientID?: string } = {},
  ): Promise<TokenResponse> {
    return this.tokenCall([
      ['grant_type', 'refresh_token'],
      ['client_id', clientID],
      ['refresh_token', refreshToken],
    ]);
  }

  verifyAccessToken(accessToken: string): Promise<JsonResponse> {
    return adminGet(this.http, `${this.baseAddress}/validate`, JsonResponse, { token: accessToken });
  }

  private async tokenCall(fields: ReadonlyArray<readonly [string, string]>): Promise<TokenResponse> {
    let data: unknown;
    try {
      data = (
        await this.http.post<unknown>(`${this.baseAddress}/access_token`, formEncode(fields), {
          headers: FORM,
        })
      ).data;
    } catch (error) {
      // A failed post resolves to an answer holding the error, so callers must look at the error
      // or call result() before using the token.
      return TokenResponse.failed(captureFailure(error));
    }
    // Stands outside the try, so an exception thrown here would reject the promise instead of
    // going through captureFailure. The clock is read once the answer has arrived, and token
    // lifetimes count from that moment.
    return TokenResponse.fromJson(data, this.now());
  }
}
