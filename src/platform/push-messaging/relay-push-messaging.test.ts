/*
 * Tests the relay client and the browser permission prompt without a server or a real browser. A
 * stub event stream records each connection and lets a test push frames by hand, while the login
 * is whatever the token callback returns at that moment. Fake timers drive the periodic login
 * check and the prompt's time limit. The globals, timers and list of opened streams outlive a
 * test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PERMISSION_PROMPT_WAIT_MS, requestBrowserPermission } from './browser-permission';
import type { PushMessage } from './push-messaging';
import { RelayPushMessaging, SESSION_CHECK_MS } from './relay-push-messaging';

/** An event stream the test feeds by hand. */
class StubEventSource {
  /**
   * Streams stay listed after they are closed, so a test sees each connection made, in order.
   */
  static opened: StubEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  /**
   * Uses the `EventSource` states: 1 is open, 2 is closed.
   */
  readyState = 1;
  constructor(readonly url: string) {
    StubEventSource.opened.push(this);
  }
  emit(data: string): void {
    this.onmessage?.({ data });
  }
  close(): void {
    this.readyState = 2;
  }
}

/**
 * Installs a `Notification` whose `permission` stays fixed even after the prompt is answered, and
 * returns the spy so a test can check whether the prompt was shown.
 */
function stubNotification(permission: NotificationPermission, answer: Promise<NotificationPermission>) {
  const requestPermission = vi.fn(() => answer);
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  StubEventSource.opened = [];
});

describe('the local push relay', () => {
  it("listens on the server's stream with the login once subscribed, and hands over only well-formed messages", async () => {
    vi.stubGlobal('EventSource', StubEventSource);
    // The slash and plus sign in the token must be escaped in the query, as 'tok%2Fen%2B1'; a bare
    // plus would be read as a space.
    const relay = new RelayPushMessaging('http://127.0.0.1:8811', () => 'tok/en+1');
    const received: PushMessage[] = [];
    // Creating the relay connects to nothing; the first subscription opens the stream, and the
    // second one below shares it.
    expect(StubEventSource.opened).toHaveLength(0);
    relay.onMessage((m) => void received.push(m));
    relay.onMessage(() => {
      throw new Error('a failing listener does not stop the stream');
    });
    expect(StubEventSource.opened.map((s) => s.url)).toEqual([
      'http://127.0.0.1:8811/__dev/push/stream?token=tok%2Fen%2B1',
    ]);

    const stream = StubEventSource.opened[0]!;
    // In turn: unparseable text, an array, an object without `data`, `data` that is text, and a
    // bare null. None may reach a handler or break the stream for the valid frames that follow.
    for (const frame of ['not json', '[]', '{"messageId":"x"}', '{"data":"text"}', 'null']) stream.emit(frame);
    // The numeric `body` is dropped on its own, while the title beside it and the rest of the
    // message are kept.
    stream.emit(
      JSON.stringify({ messageId: 'msg-1', data: { type: '/profile' }, notification: { title: 'T', body: 7 } }),
    );
    stream.emit(JSON.stringify({ messageId: 'msg-2', data: {} }));
    // Gives promise callbacks two turns to run before the received messages are compared.
    await Promise.resolve();
    await Promise.resolve();

    expect(received).toEqual([
      { messageId: 'msg-1', data: { type: '/profile' }, notification: { title: 'T' } },
      { messageId: 'msg-2', data: {} },
    ]);
  });

  it('follows the login: no stream while logged out, a new one for each login, none after logout', () => {
    vi.useFakeTimers();
    vi.stubGlobal('EventSource', StubEventSource);
    let login: string | undefined;
    const relay = new RelayPushMessaging('http://127.0.0.1:1', () => login);
    relay.onMessage(() => undefined);
    // Three checks pass without a login, and none may open a stream.
    vi.advanceTimersByTime(SESSION_CHECK_MS * 3);
    expect(StubEventSource.opened).toHaveLength(0);

    login = 'vendor-a';
    vi.advanceTimersByTime(SESSION_CHECK_MS);
    expect(StubEventSource.opened.map((s) => s.url)).toEqual(['http://127.0.0.1:1/__dev/push/stream?token=vendor-a']);
    const first = StubEventSource.opened[0]!;
    // A stream the server refused stays closed while the login is the same.
    first.close();
    vi.advanceTimersByTime(SESSION_CHECK_MS * 3);
    expect(StubEventSource.opened).toHaveLength(1);

    login = 'vendor-b';
    vi.advanceTimersByTime(SESSION_CHECK_MS);
    // The text after the equals sign is the token, so the list reads as the order of logins. The
    // refused first stream did not stop the second login from getting its own.
    expect(StubEventSource.opened.map((s) => s.url.split('=')[1])).toEqual(['vendor-a', 'vendor-b']);

    login = undefined;
    vi.advanceTimersByTime(SESSION_CHECK_MS);
    // Logging out closes the current stream, and the count below shows that no third one replaced
    // it.
    expect(StubEventSource.opened[1]!.readyState).toBe(2);
    expect(StubEventSource.opened).toHaveLength(2);
  });

  it('waits for a token store that is not open yet', () => {
    vi.useFakeTimers();
    vi.stubGlobal('EventSource', StubEventSource);
    let open = false;
    // The callback throws until the store is open. Subscribing must survive that, and the next
    // periodic check must ask again.
    const relay = new RelayPushMessaging('http://127.0.0.1:1', () => {
      if (!open) throw new Error('StorageUtil.init() has not completed');
      return 'vendor-a';
    });
    relay.onMessage(() => undefined);
    expect(StubEventSource.opened).toHaveLength(0);
    open = true;
    vi.advanceTimersByTime(SESSION_CHECK_MS);
    expect(StubEventSource.opened).toHaveLength(1);
  });

  // Repeated calls on one instance agree, while two instances in the same process differ, so the
  // token belongs to the instance.
  it('has one random token per run', async () => {
    const a = new RelayPushMessaging('http://127.0.0.1:1', () => undefined);
    const b = new RelayPushMessaging('http://127.0.0.1:1', () => undefined);
    expect(await a.getToken()).toBe(await a.getToken());
    expect(await a.getToken()).not.toBe(await b.getToken());
  });

  it.each([
    { permission: 'granted', status: 'authorized' },
    { permission: 'denied', status: 'denied' },
    { permission: 'default', status: 'notDetermined' },
  ] as const)('browser permission $permission reads as $status', async ({ permission, status }) => {
    stubNotification(permission, Promise.resolve(permission));
    const relay = new RelayPushMessaging('http://127.0.0.1:1', () => undefined);
    expect((await relay.getNotificationSettings()).authorizationStatus).toBe(status);
  });
});

describe('the browser permission prompt', () => {
  it('an unanswered prompt stops holding start-up after a while', async () => {
    vi.useFakeTimers();
    // This prompt never settles, so only the time limit can end the wait.
    const request = stubNotification('default', new Promise(() => undefined));
    let answer: NotificationPermission | null = null;
    void requestBrowserPermission().then((a) => (answer = a));
    // At 9,999 ms the answer is still open; one more millisecond reaches the 10,000 ms limit and
    // gives 'default'. The async form of advancing also runs promise callbacks, which `answer`
    // needs to be set.
    await vi.advanceTimersByTimeAsync(PERMISSION_PROMPT_WAIT_MS - 1);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe('default');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('asks only while undecided', async () => {
    // The prompt would say 'granted', so reading 'denied' shows that the decision already made was
    // used.
    const request = stubNotification('denied', Promise.resolve('granted'));
    expect(await requestBrowserPermission()).toBe('denied');
    expect(request).not.toHaveBeenCalled();
  });

  it('a prompt that is answered gives the answer', async () => {
    // Runs on real timers: the answer arrives through the promise and cancels the ten-second
    // timer, so the test does not wait for it.
    stubNotification('default', Promise.resolve('granted'));
    expect(await requestBrowserPermission()).toBe('granted');
  });
});
