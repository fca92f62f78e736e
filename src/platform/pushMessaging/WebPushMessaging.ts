import { debugLog } from '../debugLog';
import type { PushMessageHandlers, PushMessaging, PushPayload, PushPermission } from './PushMessaging';

/** How long a token request waits for the transport to hand out the installation's token. */
export const TOKEN_WAIT_MS = 10_000;
/** The wait before the first new connection after the stream broke; it doubles with each failure. */
const RECONNECT_FIRST_MS = 1_000;
/** The longest wait between two connection attempts. */
const RECONNECT_MAX_MS = 60_000;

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
 *
 * When the stream breaks or cannot be opened (the transport unreachable, or answering with an
 * error, after which the browser would not try again), it is opened again after 1 s, then after
 * twice as long each time up to a minute, and after the next good connection from 1 s again. The
 * transport makes each new connection a new installation with a new token: the token is reported as
 * a renewal, and the topics subscribed so far are subscribed again with it.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly base: string;
  private readonly env: WebPushEnvironment;
  private handlers: PushMessageHandlers | null = null;
  private token: string | null = null;
  private readonly tokenWaiters: Array<(token: string) => void> = [];
  private readonly refreshListeners = new Set<(token: string) => void>();
  private stream: Pick<EventSource, 'close'> | null = null;
  /** The topics asked for so far, each with the token it is subscribed with (null: none yet). */
  private readonly topics = new Map<string, string | null>();
  /** The topics whose `subscribeToTopic` still waits for a token. */
  private readonly waitingTopics = new Set<string>();
  private reconnectMs = RECONNECT_FIRST_MS;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(transportUrl: string, env: WebPushEnvironment = browserEnvironment()) {
    this.base = transportUrl.replace(/\/+$/, '');
    this.env = env;
    this.connect();
  }

  private connect(): void {
    const source = new this.env.EventSource(`${this.base}/stream`);
    this.stream = source;
    source.addEventListener('open', () => {
      if (this.stream === source) this.reconnectMs = RECONNECT_FIRST_MS;
    });
    source.addEventListener('token', (event) => {
      const data = parseJson((event as MessageEvent<string>).data);
      const token = isRecord(data) ? text(data.token) : undefined;
      if (token) this.receiveToken(token);
    });
    source.addEventListener('message', (event) => {
      const data = parseJson((event as MessageEvent<string>).data);
      this.receiveMessage(isRecord(data) ? data : {});
    });
    source.addEventListener('error', () => {
      if (this.stream !== source) return;
      // The browser's own retry gives up on an error answer and never backs off: this one does both.
      source.close();
      this.stream = null;
      this.scheduleReconnect();
    });
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnectTimer !== null) return;
    const wait = this.reconnectMs;
    this.reconnectMs = Math.min(wait * 2, RECONNECT_MAX_MS);
    debugLog(`The push transport is not reachable; the next try in ${wait / 1000} s.`);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.closed) this.connect();
    }, wait);
  }

  /** Stops listening (tests). */
  close(): void {
    this.closed = true;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.stream?.close();
    this.stream = null;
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
    if (!this.topics.has(topic)) this.topics.set(topic, null);
    this.waitingTopics.add(topic);
    try {
      await this.postTopic(topic, await this.getToken());
    } finally {
      this.waitingTopics.delete(topic);
    }
  }

  /** Subscribes `topic` with `token`; counted as subscribed from the start, until it fails. */
  private async postTopic(topic: string, token: string): Promise<void> {
    const before = this.topics.get(topic) ?? null;
    this.topics.set(topic, token);
    try {
      const response = await this.env.fetch(`${this.base}/topics/${encodeURIComponent(topic)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token }),
      });
      if (!response.ok) throw new Error(`The topic subscription was answered with ${response.status}.`);
    } catch (error) {
      if (this.topics.get(topic) === token) this.topics.set(topic, before);
      throw error;
    }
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
    // A new installation (after the stream reconnected) has no topics: subscribe them again with
    // its token, also one whose subscription gave up waiting for a token.
    for (const [topic, subscribedWith] of this.topics)
      if (subscribedWith !== token && !this.waitingTopics.has(topic))
        this.postTopic(topic, token).catch((error: unknown) =>
          debugLog(`Subscribing to the topic "${topic}" failed:`, error),
        );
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
