import { describe, expect, it, vi } from 'vitest';
import type { PushMessageHandlers } from './PushMessaging';
import { WebPushMessaging, type WebPushEnvironment } from './WebPushMessaging';

/** A push stream the test feeds with server-sent events. */
class FakeStream {
  static last: FakeStream;
  readonly listeners = new Map<string, (event: { data: string }) => void>();
  constructor(readonly url: string) {
    FakeStream.last = this;
  }
  addEventListener(type: string, listener: (event: { data: string }) => void): void {
    this.listeners.set(type, listener);
  }
  close(): void {}
  emit(type: string, data: unknown): void {
    this.listeners.get(type)?.({ data: JSON.stringify(data) });
  }
}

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
      shown.push(Object.assign(this, { title, options }) as never);
    }
  }
  const env = {
    EventSource: FakeStream,
    fetch: vi.fn(async () => new Response(null, { status: 204 })),
    document: { visibilityState: visible ? 'visible' : 'hidden' },
    focus: vi.fn(),
    Notification: FakeNotification,
  } as unknown as WebPushEnvironment;
  const push = new WebPushMessaging('http://127.0.0.1:3000/push/', env);
  const handlers: PushMessageHandlers = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
  push.configure(handlers);
  return { push, env, handlers, shown, stream: FakeStream.last };
}

describe('WebPushMessaging', () => {
  it('waits for the stream to hand out the token, then subscribes the topic with it', async () => {
    const { push, env, stream } = setup();
    expect(stream.url).toBe('http://127.0.0.1:3000/push/stream');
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
    stream.emit('token', { token: 'dt_1' });
    stream.emit('token', { token: 'dt_2' });
    expect(renewals).toEqual(['dt_2']);
    expect(await push.getToken()).toBe('dt_2');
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
    stream.emit('message', { notification: { title: 'Kesto', body: 'Neu' } });
    expect(vi.mocked(handlers.onMessage).mock.calls.length).toBe(expected.onMessage);
    expect(shown.length).toBe(expected.notifications);
  });

  it('brings the app forward and resumes when the system notification is clicked', () => {
    const { handlers, shown, stream, env } = setup({ visible: false });
    stream.emit('message', { notification: { title: 'Angebot', body: 'Ein neues Angebot' } });
    expect(shown[0]).toMatchObject({ title: 'Angebot', options: { body: 'Ein neues Angebot' } });
    shown[0].onclick?.();
    expect(env.focus).toHaveBeenCalled();
    expect(shown[0].close).toHaveBeenCalled();
    expect(handlers.onResume).toHaveBeenCalledTimes(1);
    expect(handlers.onLaunch).not.toHaveBeenCalled();
  });
});
