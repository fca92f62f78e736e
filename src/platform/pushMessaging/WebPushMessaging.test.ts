/*
 * Drives `WebPushMessaging` with a fake browser environment instead of a real transport. `setup`
 * builds the client, whose constructor opens a `FakeStream` at once; the tests then emit tokens,
 * messages and errors on it and look at the requests, handler calls and notifications that follow.
 * Reconnecting creates a further `FakeStream`, reachable through the static `last`, and the tests
 * of waiting times replace the timers with fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessageHandlers } from './PushMessaging';
import { TOKEN_WAIT_MS, WebPushMessaging, type WebPushEnvironment } from './WebPushMessaging';

/** A push stream the test feeds with server-sent events. */
class FakeStream {
  static last: FakeStream;
  /**
   * Never reset between tests, so a test compares it with a count it took itself.
   */
  static opened = 0;
  /**
   * Holds one listener per event type, which suffices because the client registers each type once
   * per stream.
   */
  readonly listeners = new Map<string, (event: { data: string }) => void>();
  closed = false;
  constructor(readonly url: string) {
    FakeStream.last = this;
    FakeStream.opened += 1;
  }
  addEventListener(type: string, listener: (event: { data: string }) => void): void {
    this.listeners.set(type, listener);
  }
  close(): void {
    this.closed = true;
  }
  emit(type: string, data: unknown): void {
    this.listeners.get(type)?.({ data: JSON.stringify(data) });
  }
  /** The connection breaks, or the transport answers with an error. */
  fail(): void {
    this.listeners.get('error')?.({ data: '' });
  }
}

afterEach(() => {
  // Without this, a test that follows one with fake timers would run on a clock that does not move
  // by itself.
  vi.useRealTimers();
});

function setup({ visible = true, permission = 'granted' as NotificationPermission } = {}) {
  const shown: Array<{
    title: string;
    options?: NotificationOptions;
    onclick: (() => void) | null;
    close: () => void;
  }> = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => permission);
    onclick: (() => void) | null = null;
    close = vi.fn();
    constructor(title: string, options?: NotificationOptions) {
      // `Object.assign` returns the instance itself, so the `onclick` the client sets after
      // construction is visible in `shown`.
      shown.push(Object.assign(this, { title, options }) as never);
    }
  }
  // A 204 answer has `ok` set, so `postTopic` keeps the topic as subscribed with the token it
  // sent.
  const env = {
    EventSource: FakeStream,
    fetch: vi.fn(async () => new Response(null, { status: 204 })),
    document: { visibilityState: visible ? 'visible' : 'hidden' },
    focus: vi.fn(),
    Notification: FakeNotification,
  } as unknown as WebPushEnvironment;
  // The trailing slash is deliberate: the client cuts it off, so the stream address has a single
  // slash before "stream".
  const push = new WebPushMessaging('http://127.0.0.1:3000/push/', env);
  const handlers: PushMessageHandlers = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
  push.configure(handlers);
  // `stream` is the first connection only; after a reconnect the current one is `FakeStream.last`.
  return { push, env, handlers, shown, stream: FakeStream.last };
}

describe('WebPushMessaging', () => {
  it('waits for the stream to hand out the token, then subscribes the topic with it', async () => {
    const { push, env, stream } = setup();
    expect(stream.url).toBe('http://127.0.0.1:3000/push/stream');
    // Not awaited yet: the subscription waits for a token, which arrives only with the next line.
    const subscribed = push.subscribeToTopic('all');
    stream.emit('token', { token: 'dt_1' });
    await subscribed;
    expect(env.fetch).toHaveBeenCalledWith('http://127.0.0.1:3000/push/topics/all', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'dt_1' }),
    });
  });

  it('reports a new token as a renewal, not the first one nor the same one again', async () => {
    const { push, stream } = setup();
    const renewals: string[] = [];
    push.onTokenRefresh((token) => renewals.push(token));
    stream.emit('token', { token: 'dt_1' });
    // Compared with the token before it, dt_1 after null is the first, dt_1 after dt_1 is
    // unchanged, and only dt_2 after dt_1 counts as a renewal.
    stream.emit('token', { token: 'dt_1' });
    stream.emit('token', { token: 'dt_2' });
    expect(renewals).toEqual(['dt_2']);
    expect(await push.getToken()).toBe('dt_2');
  });

  it('opens a broken stream again after 1 s, then twice as long each time up to a minute, and from 1 s after a good connection', () => {
    vi.useFakeTimers();
    const { push } = setup();
    /** Breaks the stream; the time until the next one is opened. */
    const breakAndWait = (): number => {
      const broken = FakeStream.last;
      const opened = FakeStream.opened;
      broken.fail();
      expect(broken.closed).toBe(true);
      let waited = 0;
      // The 500 ms steps divide every expected wait evenly, so the measured time is exact; the
      // limit ends the loop if no stream is opened.
      while (FakeStream.opened === opened && waited < 120_000) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      expect(FakeStream.opened).toBe(opened + 1);
      return waited;
    };
    // Each wait is double the one before, until 32 s doubled would be 64 s and is capped at 60 s.
    expect(Array.from({ length: 8 }, breakAndWait)).toEqual([
      1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000,
    ]);
    // An opened connection sets the wait back to 1 s; without it the next break would wait 60 s
    // again.
    FakeStream.last.emit('open', {});
    expect(breakAndWait()).toBe(1_000);
    // Closed, it opens nothing more.
    FakeStream.last.fail();
    // The failure just before left a reconnect timer running, which `close` has to cancel; 120 s
    // is well past the longest wait.
    push.close();
    const opened = FakeStream.opened;
    vi.advanceTimersByTime(120_000);
    expect(FakeStream.opened).toBe(opened);
  });

  it('subscribes the topics again with the token of a new connection, which it reports as a renewal', async () => {
    vi.useFakeTimers();
    const { push, env, stream } = setup();
    const renewals: string[] = [];
    push.onTokenRefresh((token) => renewals.push(token));
    const subscriptions = () =>
      vi.mocked(env.fetch).mock.calls.map(([url, init]) => `${String(url)} ${String(init?.body)}`);
    const subscribed = push.subscribeToTopic('all');
    stream.emit('token', { token: 'dt_1' });
    await subscribed;
    stream.fail();
    await vi.advanceTimersByTimeAsync(1_000);
    FakeStream.last.emit('open', {});
    FakeStream.last.emit('token', { token: 'dt_2' });
    // `postTopic` records the token before its request is answered, so the repeated dt_2 finds the
    // topic already subscribed and sends no second request.
    FakeStream.last.emit('token', { token: 'dt_2' });
    // Advancing by zero moves no time but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(subscriptions()).toEqual([
      'http://127.0.0.1:3000/push/topics/all {"token":"dt_1"}',
      'http://127.0.0.1:3000/push/topics/all {"token":"dt_2"}',
    ]);
    expect(renewals).toEqual(['dt_2']);
  });

  it('a topic whose subscription gave up waiting for a token is subscribed with the first one', async () => {
    vi.useFakeTimers();
    const { push, env, stream } = setup();
    const subscribed = push.subscribeToTopic('all');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const gaveUp = expect(subscribed).rejects.toThrow('no device token');
    await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
    await gaveUp;
    // The topic is still remembered with no token and nobody waits for it any more, so
    // `receiveToken` itself subscribes it.
    stream.emit('token', { token: 'dt_late' });
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(env.fetch).mock.calls.map(([, init]) => init?.body)).toEqual(['{"token":"dt_late"}']);
  });

  it.each([
    ['shown', { visible: true, permission: 'granted' }, { onMessage: 1, notifications: 0 }],
    [
      'hidden, notifications allowed',
      { visible: false, permission: 'granted' },
      { onMessage: 0, notifications: 1 },
    ],
    [
      'hidden, notifications refused',
      { visible: false, permission: 'denied' },
      { onMessage: 0, notifications: 0 },
    ],
  ] as const)('a message while the page is %s', (_case, options, expected) => {
    const { handlers, shown, stream } = setup(options);
    // The visible page gets the message through `onMessage`; a hidden one shows a notification
    // only if permission is granted, otherwise the message is dropped.
    stream.emit('message', { notification: { title: 'Kesto', body: 'Neu' } });
    expect(vi.mocked(handlers.onMessage).mock.calls.length).toBe(expected.onMessage);
    expect(shown.length).toBe(expected.notifications);
  });

  it('brings the app forward and resumes when the system notification is clicked', () => {
    const { handlers, shown, stream, env } = setup({ visible: false });
    stream.emit('message', { notification: { title: 'Angebot', body: 'Ein neues Angebot' } });
    expect(shown[0]).toMatchObject({ title: 'Angebot', options: { body: 'Ein neues Angebot' } });
    // The click is made by calling the handler the client assigned; as the page is still open,
    // this counts as a resume and not a launch.
    shown[0].onclick?.();
    expect(env.focus).toHaveBeenCalled();
    expect(shown[0].close).toHaveBeenCalled();
    expect(handlers.onResume).toHaveBeenCalledTimes(1);
    expect(handlers.onLaunch).not.toHaveBeenCalled();
  });
});
