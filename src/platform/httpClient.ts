import type {
  AxiosInstance,
  AxiosInterceptorOptions,
  AxiosRequestConfig,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
import { isNative } from './native';
import { TransportError } from './TransportError';

export interface HttpClientOptions {
  baseURL?: string;
  /** Milliseconds; 0 (the default) means no time-out. */
  timeout?: number;
  /** Serialises query parameters; the default is the URL-component encoding of axios. */
  paramsSerializer?: (params: Record<string, unknown>) => string;
  /**
   * Every call of the client asks the browser not to store its answer (the token calls), not only
   * those that carry the bearer token (which always do).
   */
  noStore?: boolean;
}

type RequestInterceptor = (
  config: InternalAxiosRequestConfig,
) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;

/** The part of an axios client the app uses. */
export interface HttpClient {
  request: AxiosInstance['request'];
  get: AxiosInstance['get'];
  post: AxiosInstance['post'];
  put: AxiosInstance['put'];
  delete: AxiosInstance['delete'];
  getUri(config?: AxiosRequestConfig): string;
  interceptors: {
    request: {
      use(onFulfilled: RequestInterceptor, onRejected?: null, options?: AxiosInterceptorOptions): number;
    };
  };
}

/** Makes the HTTP clients of the process. */
export interface HttpClientFactory {
  createHttpClient(options?: HttpClientOptions): HttpClient;
}

let axiosModule: Promise<typeof import('axios')> | null = null;
/** axios is fetched with the first request, so that it stays out of the first screen's bundle. */
function loadAxios(): Promise<typeof import('axios')> {
  // A failed download (offline at the first request) is tried again with the next request.
  axiosModule ??= import('axios').catch((error: unknown) => {
    axiosModule = null;
    throw error;
  });
  return axiosModule;
}

/**
 * In the browser, a call that carries the bearer token (and every call of a `noStore` client) asks
 * the browser not to keep its answer in the HTTP cache: a customer's data must not stay on the
 * disk after the logout, whatever headers the servers send. XMLHttpRequest (axios' default) has no
 * such request option, so these calls go through axios' fetch adapter with `cache: 'no-store'`
 * (the browser then also sends "Cache-Control: no-cache" itself, which needs no CORS permission).
 * The adapter would add a "User-Agent" header of its own, which some browsers send and then ask the
 * server's CORS permission for: it is left out. The native shells' HTTP stays as it is.
 */
function keepOutOfHttpCache(always: boolean): RequestInterceptor {
  return (config) => {
    const authorization = config.headers.get('authorization');
    if (!always && !(typeof authorization === 'string' && /^Bearer\s/i.test(authorization))) return config;
    // A download that reports its progress stays with XMLHttpRequest: through axios' fetch adapter
    // the end of a slow answer that the user had given up on never came (found with the stand-ins'
    // 10-second fault), and the next try waited for it.
    if (config.onDownloadProgress) return config;
    // An adapter of the caller's own (the tests' fake servers) stays.
    if (typeof config.adapter !== 'function') config.adapter = 'fetch';
    config.fetchOptions = { ...config.fetchOptions, cache: 'no-store' };
    config.headers.set('User-Agent', false);
    return config;
  };
}

/**
 * An axios client that is made on its first request. Interceptors registered before then are
 * installed on it when it is made. Every failure is reported as a {@link TransportError}.
 */
class LazyAxiosClient implements HttpClient {
  private instance: AxiosInstance | null = null;
  private loading: Promise<AxiosInstance> | null = null;
  private readonly requestInterceptors: Array<[RequestInterceptor, AxiosInterceptorOptions | undefined]> = [];

  constructor(private readonly options: HttpClientOptions) {}

  readonly interceptors = {
    request: {
      use: (
        onFulfilled: RequestInterceptor,
        _onRejected?: null,
        options?: AxiosInterceptorOptions,
      ): number => {
        this.requestInterceptors.push([onFulfilled, options]);
        this.instance?.interceptors.request.use(onFulfilled, null, options);
        return this.requestInterceptors.length - 1;
      },
    },
  };

  private client(): Promise<AxiosInstance> {
    if (this.instance) return Promise.resolve(this.instance);
    this.loading ??= loadAxios().then(({ default: axios }) => {
      const config: CreateAxiosDefaults = {
        baseURL: this.options.baseURL,
        timeout: this.options.timeout ?? 0,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      };
      const serialize = this.options.paramsSerializer;
      if (serialize)
        config.paramsSerializer = { serialize: (params) => serialize(params as Record<string, unknown>) };
      const made = axios.create(config);
      // Installed first, so that it runs after every other (axios runs the last installed first)
      // and sees the authorization they set.
      if (!isNative()) made.interceptors.request.use(keepOutOfHttpCache(this.options.noStore === true));
      for (const [interceptor, options] of this.requestInterceptors)
        made.interceptors.request.use(interceptor, null, options);
      made.interceptors.response.use(undefined, (error: unknown) =>
        Promise.reject(TransportError.fromAxios(error)),
      );
      this.instance = made;
      return made;
    });
    this.loading.catch(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private run<R>(call: (client: AxiosInstance) => Promise<R>): Promise<R> {
    return this.client().then(call, (error: unknown) => Promise.reject(TransportError.fromAxios(error)));
  }

  request: AxiosInstance['request'] = (config) => this.run((client) => client.request(config));
  get: AxiosInstance['get'] = (url, config) => this.run((client) => client.get(url, config));
  delete: AxiosInstance['delete'] = (url, config) => this.run((client) => client.delete(url, config));
  post: AxiosInstance['post'] = (url, data, config) => this.run((client) => client.post(url, data, config));
  put: AxiosInstance['put'] = (url, data, config) => this.run((client) => client.put(url, data, config));

  getUri(config: AxiosRequestConfig = {}): string {
    if (this.instance) return this.instance.getUri(config);
    return `${config.baseURL ?? this.options.baseURL ?? ''}${config.url ?? ''}`;
  }
}

/**
 * The default factory. On the native shells the Capacitor HTTP plugin (enabled in
 * capacitor.config.ts) routes the clients' requests through the platform's own HTTP stack with
 * its normal certificate checks.
 */
export const defaultHttpClientFactory: HttpClientFactory = {
  createHttpClient: (options: HttpClientOptions = {}): HttpClient => new LazyAxiosClient(options),
};

let installed: HttpClientFactory = defaultHttpClientFactory;

/** Replaces the process-wide factory (done once at start-up on the native shells). */
export function installHttpClientFactory(factory: HttpClientFactory): void {
  installed = factory;
}

/** A client made by the process-wide factory. */
export function createHttpClient(options?: HttpClientOptions): HttpClient {
  return installed.createHttpClient(options);
}
