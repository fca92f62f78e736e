import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { TransportError } from './TransportError';

export interface HttpClientOptions {
  baseURL?: string;
  /** Milliseconds; 0 (the default) means no time-out. */
  timeout?: number;
  /** Serialises query parameters; the default is the URL-component encoding of axios. */
  paramsSerializer?: (params: Record<string, unknown>) => string;
}

/** Makes the HTTP clients of the process. */
export interface HttpClientFactory {
  createHttpClient(options?: HttpClientOptions): AxiosInstance;
}

/**
 * The default factory: an axios client that reports every failure as a {@link TransportError}.
 * On the native shells the Capacitor HTTP plugin (enabled in capacitor.config.ts) routes the
 * client's requests through the platform's own HTTP stack with its normal certificate checks.
 */
export const defaultHttpClientFactory: HttpClientFactory = {
  createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
    const config: CreateAxiosDefaults = {
      baseURL: options.baseURL,
      timeout: options.timeout ?? 0,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    };
    if (options.paramsSerializer) {
      const serialize = options.paramsSerializer;
      config.paramsSerializer = { serialize: (params) => serialize(params as Record<string, unknown>) };
    }
    const client = axios.create(config);
    client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(TransportError.fromAxios(error)));
    return client;
  },
};

let installed: HttpClientFactory = defaultHttpClientFactory;

/** Replaces the process-wide factory (done once at start-up on the native shells). */
export function installHttpClientFactory(factory: HttpClientFactory): void {
  installed = factory;
}

export function currentHttpClientFactory(): HttpClientFactory {
  return installed;
}

/** A client made by the process-wide factory. */
export function createHttpClient(options?: HttpClientOptions): AxiosInstance {
  return installed.createHttpClient(options);
}
