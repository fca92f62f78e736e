import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpClient } from '../../platform/httpClient';
import { createHttpClient } from '../../platform/httpClient';
import { formEncode } from '../../platform/encoding';
import { debugLog } from '../../platform/debugLog';
import { TransportError } from '../../platform/TransportError';
import type { AccessTokenSource } from './Provider';
import { Provider } from './Provider';

const SCHEME = /^[a-z][a-z\d+.-]*:\/\//i;

/** `base` + "/" + `path`, with every doubled slash after the scheme's "://" reduced to one. */
export function apiUrl(base: string, path: string): string {
  if (SCHEME.test(path)) return path;
  const joined = `${base}/${path}`;
  const scheme = SCHEME.exec(joined)?.[0] ?? '';
  return scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/');
}

export interface ServiceProviderOptions {
  /** The API server's base URL, without trailing slash. */
  apiBaseUrl: string;
  /** Where the bearer token of each request comes from. */
  tokens: AccessTokenSource;
}

/**
 * The client of the API server. Paths are relative to its base URL (with or without a leading
 * slash); query parameters are form-encoded; each request gets the current user's bearer token
 * just before it is sent.
 */
export class ServiceProvider extends Provider {
  readonly client: HttpClient;
  readonly baseUrl: string;
  private readonly tokens: AccessTokenSource;

  constructor(options: ServiceProviderOptions) {
    super();
    this.baseUrl = `${options.apiBaseUrl}/`;
    this.tokens = options.tokens;
    this.client = createHttpClient({ paramsSerializer: formEncode });
    this.client.interceptors.request.use((config) => this.authorise(config));
  }

  private async authorise(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.url = apiUrl(this.baseUrl, config.url ?? '');
    debugLog('API request', this.baseUrl, this.client.getUri(config));
    let token: string;
    try {
      token = await this.tokens.getAccessTokenForCurrentUser();
    } catch (failure) {
      throw TransportError.wrapping(failure);
    }
    config.headers.set('authorization', `Bearer ${token}`);
    return config;
  }
}
