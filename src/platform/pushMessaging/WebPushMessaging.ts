import { debugLog } from '../debugLog';
import type { PushMessageHandlers, PushMessaging, PushPayload, PushPermission } from './PushMessaging';

/** How long a token request waits for the transport to hand out the installation's token. */
export const TOKEN_WAIT_MS = 10_000;

/** What the web push client needs of the browser; tests pass fakes. */
export interface WebPushEnvironment {
  EventSource: new (url: string) => Pick<EventSource, 'addEventListener' | 'close'>;
  fetch: typeof fetch;
  /** The page, for its visibility. */
  document: Pick<Document, 'visibilityState'>;
  /** The window, to bring the app forward. */
  focus: () => void;
  /** The browser's Notification API; absent where there is none. */
  Notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
    new (title: string, options?: NotificationOptions): Pick<globalThis.Notification, 'close' | 'onclick'>;
  };
}

function browserEnvironment(): WebPushEnvironment {
  return {
    EventSource: window.EventSource,
    fetch: (...args) => window.fetch(...args),
    document,
    focus: () => window.focus(),
    Notification: 'Notification' in window ? window.Notification : undefined,
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * Push messages in the browser build, through the push transport of the local stand-ins: a stream
 * of server-sent events under `<transport>/stream` that hands this installation its device token
 * ("token" events, again on each renewal) and delivers messages ("message" events); topics are
 * subscribed with POST `<transport>/topics/<topic>`. A message while the page is shown goes to the
 * app; one while it is hidden is shown as a system notification where the user has allowed them,
 * and clicking that brings the app forward (the resume case). A page that was closed is not
 * started by a notification: there is no launch case in the browser.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly base: string;
  private readonly env: WebPushEnvironment;
  private handlers: PushMessageHandlers | null = null;
  private token: string | null = null;
  private readonly tokenWaiters: Array<(token: string) => void> = [];
  private readonly refreshListeners = new Set<(token: string) => void>();
  private stream: Pick<EventSource, 'close'> | null = null;

  constructor(transportUrl: string, env: WebPushEnvironment = browserEnvironment()) {
    this.base = transportUrl.replace(/\/+$/, '');
    this.env = env;
    this.connect();
  }

  private connect(): void {
    const source = new this.env.EventSource(`${this.base}/stream`);
    this.stream = source;
    source.addEventListener('token', (event) => {
      const data = parseJson((event as MessageEvent<string>).data);
      const token = isRecord(data) ? text(data.token) : undefined;
      if (token) this.receiveToken(token);
    });
    source.addEventListener('message', (event) => {
      const data = parseJson((event as MessageEvent<string>).data);
      this.receiveMessage(isRecord(data) ? data : {});
    });
    source.addEventListener('error', () => debugLog('The push transport is not reachable; it retries.'));
  }

  /** Stops listening (tests). */
  close(): void {
    this.stream?.close();
  }

  async requestNotificationPermissions(): Promise<PushPermission> {
    const api = this.env.Notification;
    if (!api) return 'denied';
    const answer = api.permission === 'default' ? await api.requestPermission() : api.permission;
    return answer === 'default' ? 'prompt' : answer;
  }

  configure(handlers: PushMessageHandlers): void {
    this.handlers = handlers;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    const response = await this.env.fetch(`${this.base}/topics/${encodeURIComponent(topic)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    if (!response.ok) throw new Error(`The topic subscription was answered with ${response.status}.`);
  }

  getToken(): Promise<string> {
    if (this.token) return Promise.resolve(this.token);
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        const index = this.tokenWaiters.indexOf(waiter);
        if (index >= 0) this.tokenWaiters.splice(index, 1);
        reject(new Error('The push transport handed out no device token.'));
      }, TOKEN_WAIT_MS);
      const waiter = (token: string) => {
        clearTimeout(timer);
        resolve(token);
      };
      this.tokenWaiters.push(waiter);
    });
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  private receiveToken(token: string): void {
    const previous = this.token;
    this.token = token;
    for (const waiter of this.tokenWaiters.splice(0)) waiter(token);
    // The first token is no renewal; a new one (a renewal, or a new installation after the
    // stream reconnected) is.
    if (previous !== null && previous !== token)
      for (const listener of this.refreshListeners) listener(token);
  }

  private receiveMessage(payload: PushPayload): void {
    const handlers = this.handlers;
    if (this.env.document.visibilityState === 'visible') {
      handlers?.onMessage(payload);
      return;
    }
    const api = this.env.Notification;
    if (!api || api.permission !== 'granted') return;
    const shown = isRecord(payload.notification) ? payload.notification : payload;
    const notification = new api(text(shown.title) ?? 'Kesto', {
      body: text(shown.body) ?? 'Neue Nachricht',
      tag: 'kesto-push',
    });
    notification.onclick = () => {
      this.env.focus();
      notification.close();
      handlers?.onResume(payload);
    };
  }
}
