// In-process fakes of the administration and API servers for unit tests, plugged into every
// HTTP client of the process as an axios adapter.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, beforeEach } from 'vitest';
import {
  defaultHttpClientFactory,
  installHttpClientFactory,
  type HttpClient,
  type HttpClientFactory,
} from '../../platform/httpClient';
import { DEMO_ACCOUNTS } from '../../../dev-server/accounts';

export const ADMIN = 'https://admin.test';
/**
 * `answer` recognises an API call by comparing the whole origin with this text, port included, so
 * a client under test must be given this constant as its API base URL.
 */
export const API = 'https://api.test:3000';

interface Account {
  username: string;
  password: string;
  identity: string;
}

/**
 * A call as it reached the adapter: the method in upper case, the URL with its query, and an empty
 * body when the data was no string. A header that was not sent is null.
 */
export interface RecordedRequest {
  method: string;
  url: string;
  body: string;
  authorization: string | null;
  accept: string | null;
}

type Answer = { status: number; data: unknown };

/** The sites of the main company 5 (and the site 17 of the site user). */
const SITES = [
  { id: 21, hauptfirmenID: '5', name: 'Nordwerk Mannheim', stadt: 'Mannheim' },
  { id: '22', hauptfirmenID: '5', name: 'Nordwerk Berlin', stadt: 'Berlin' },
  { id: '23', hauptfirmenID: '5', name: 'Nordwerk Köln', stadt: 'Köln' },
];

/**
 * The fakes share one state: the accounts, the tokens issued to them, the recorded requests and
 * the public switches. A client made after `install` sends its calls to `adapter`, which records
 * them, asks `answer` for a result and lets `respond` return or throw it. The switches are read
 * while a call is answered, so a change also reaches clients made earlier.
 */
export class FakeServers {
  readonly accounts: Account[] = [
    ...DEMO_ACCOUNTS.map(({ username, password, id, kind }) => ({
      username,
      password,
      identity: `${id}:${kind}`,
    })),
  ];
  readonly requests: RecordedRequest[] = [];
  /** Every access and refresh token handed out, to look for in logs and storage. */
  readonly issued: string[] = [];
  /**
   * Seconds, copied into a token answer when it is issued. The fake does not enforce it: entries
   * of `accessTokens` stay, so expiry is decided by the client's clock.
   */
  expiresIn = 3600;
  /** While set, refresh calls answer 401. */
  refuseRefresh = false;
  /** While set, password grants answer 400 (the stored password is no longer right). */
  refusePassword = false;
  /** While set, every call other than the token call gets this answer. */
  adapterOverride: Answer | null = null;
  /** A refresh call waits for this before answering. */
  refreshGate: Promise<void> | null = null;
  private readonly accessTokens = new Map<string, Account>();
  private readonly refreshTokens = new Map<string, Account>();
  private counter = 0;

  /**
   * Counts recorded bodies, so a call still waiting at `refreshGate` or refused later is included.
   * The form must begin with `grant_type`, since just the start of the body is compared.
   */
  get refreshCalls(): number {
    return this.requests.filter((request) => request.body.startsWith('grant_type=refresh_token')).length;
  }

  get passwordCalls(): number {
    return this.requests.filter((request) => request.body.startsWith('grant_type=password')).length;
  }

  /** Routes every client made from now on into these fakes; returns the undo. */
  install(): () => void {
    const factory: HttpClientFactory = {
      createHttpClient: (options) => {
        // The real client keeps its options and interceptors, so the code under test still runs
        // through them. The calls below put the fake adapter after `config`, where it wins over an
        // adapter given there.
        const inner = defaultHttpClientFactory.createHttpClient(options);
        const adapter = this.adapter;
        const client: HttpClient = {
          interceptors: inner.interceptors,
          getUri: (config) => inner.getUri(config),
          request: (config) => inner.request({ ...config, adapter }),
          get: (url, config) => inner.get(url, { ...config, adapter }),
          delete: (url, config) => inner.delete(url, { ...config, adapter }),
          post: (url, data, config) => inner.post(url, data, { ...config, adapter }),
          put: (url, data, config) => inner.put(url, data, { ...config, adapter }),
        };
        return client;
      },
    };
    installHttpClientFactory(factory);
    // Later clients get the default factory again, whichever was installed before; clients already
    // made keep this adapter.
    return () => installHttpClientFactory(defaultHttpClientFactory);
  }

  readonly adapter: AxiosAdapter = async (config) => {
    const fullUrl = axios.getUri(config);
    const url = new URL(fullUrl);
    const headers = AxiosHeaders.from(config.headers);
    const authorization = (headers.get('authorization') as string | undefined) ?? null;
    const body = typeof config.data === 'string' ? config.data : '';
    const accept = (headers.get('accept') as string | undefined) ?? null;
    // Recorded before the answer is awaited, so a test can see a call that is still held or about
    // to fail.
    this.requests.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: fullUrl,
      body,
      authorization,
      accept,
    });
    const answer = await this.answer(url, body, authorization);
    return respond(config, answer);
  };

  private async answer(url: URL, body: string, authorization: string | null): Promise<Answer> {
    // The token route comes before the override and the bearer check: a login has no access token
    // to show yet, and token calls must go on working while `adapterOverride` is set.
    if (url.pathname === '/kesto/api_v3/auth/access_token') return this.token(new URLSearchParams(body));
    if (this.adapterOverride) return this.adapterOverride;
    const account = this.accessTokens.get(authorization?.replace(/^Bearer /, '') ?? '');
    if (!account) return { status: 401, data: { error: 'invalid_token' } };
    if (url.origin === API) return { status: 200, data: { path: url.pathname } };
    if (url.pathname === '/kesto/api_v3/auth/validate')
      return { status: 200, data: { id: account.identity, extra: 1 } };
    if (url.pathname === '/kesto/api_v3/v2/firmen') {
      // The query parameter is compared as text: `hauptfirmaID=5` gives the three sites, an
      // unknown or missing number an empty list with status 200.
      return {
        status: 200,
        data: SITES.filter((site) => site.hauptfirmenID === url.searchParams.get('hauptfirmaID')),
      };
    }
    const firma = /^\/kesto\/api_v3\/firmen\/(\d+)$/.exec(url.pathname);
    if (firma)
      return { status: 200, data: { id: Number(firma[1]), name: 'Schreinerei Albrecht GmbH', plz: '69117' } };
    return { status: 404, data: { error: 'not found' } };
  }

  private async token(form: URLSearchParams): Promise<Answer> {
    if (form.get('grant_type') === 'password') {
      const account = this.accounts.find(
        (a) => a.username === form.get('username') && a.password === form.get('password'),
      );
      if (!account || this.refusePassword) return { status: 400, data: { error: 'invalid_grant' } };
      return this.issue(account);
    }
    // Waiting comes first, so `refuseRefresh` and the token are looked at after the gate opens.
    // The token is then removed before the check, which uses it up even when the refresh is
    // refused.
    if (this.refreshGate) await this.refreshGate;
    const token = form.get('refresh_token') ?? '';
    const account = this.refreshTokens.get(token);
    this.refreshTokens.delete(token);
    if (!account || this.refuseRefresh) return { status: 401, data: { error: 'invalid_grant' } };
    return this.issue(account);
  }

  private issue(account: Account): Answer {
    this.counter += 1;
    const access = `access-${this.counter}-${Math.random().toString(36).slice(2)}`;
    const refresh = `refresh-${this.counter}-${Math.random().toString(36).slice(2)}`;
    this.accessTokens.set(access, account);
    this.refreshTokens.set(refresh, account);
    this.issued.push(access, refresh);
    return {
      status: 200,
      data: {
        access_token: access,
        token_type: 'Bearer',
        expires_in: this.expiresIn,
        refresh_token: refresh,
      },
    };
  }
}

function respond(config: InternalAxiosRequestConfig, answer: Answer): AxiosResponse {
  const response: AxiosResponse = {
    data: answer.data,
    status: answer.status,
    statusText: String(answer.status),
    headers: {},
    config,
    request: {},
  };
  // A custom adapter must reject on its own, as axios does not check the status after it. A 401
  // from `answer` thus reaches the caller as an `AxiosError` whose `response` holds status and
  // data.
  if (answer.status >= 200 && answer.status < 300) return response;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    AxiosError.ERR_BAD_RESPONSE,
    config,
    {},
    response,
  );
}

/**
 * Fresh fakes, installed for each test of the calling file and removed after it; `use` receives
 * each test's fakes: `let servers: FakeServers; fakeServersForEachTest((made) => (servers = made));`
 */
export function fakeServersForEachTest(use: (servers: FakeServers) => void): void {
  let uninstall: (() => void) | null = null;
  beforeEach(() => {
    const servers = new FakeServers();
    // Installed before `use` runs, so clients made in the callback already reach these fakes.
    uninstall = servers.install();
    use(servers);
  });
  afterEach(() => {
    uninstall?.();
    uninstall = null;
  });
}
