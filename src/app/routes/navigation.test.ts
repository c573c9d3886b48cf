/*
 * Drives a `Navigation` with its own controller registry and reads back the stack, the promises
 * its openings returned and a log of controllers starting and closing. `setup` builds routes whose
 * bindings register a `PageController`; its static log shows in which order routes were bound and
 * released. Operations are queued, so a test may ask for several in a row, but has to await
 * `settled()` or a result before it looks at the stack. No view is attached, so closed entries are
 * not kept for an exit animation. The last group takes the view's part and reports the taps
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform';
import { Controller } from './controller';
import { ControllerRegistry } from './controller-registry';
import { Navigation } from './navigation';
import type { NavEntry } from './nav-entry';
import type { UntypedRoutes } from './route-arguments';
import type { GetPage, RouteMiddleware, ScreenModule } from './route-types';

class PageController extends Controller {
  /**
   * Shared by all instances, so one list shows the order across routes; it is emptied before each
   * test.
   */
  static log: string[] = [];
  argsAtInit: unknown;
  entryAtInit: NavEntry | undefined;
  constructor(
    private readonly nav: Navigation<UntypedRoutes>,
    readonly name: string,
  ) {
    super();
  }
  override onInit(): void {
    // `argumentsOf` throws unless this route is the current one, and the log line comes after it.
    // An `init` line therefore also proves that the navigator held this controller's own route as
    // current while it started.
    this.argsAtInit = this.nav.argumentsOf(this.name);
    this.entryAtInit = this.nav.currentEntry;
    PageController.log.push(`init ${this.name}`);
  }
  override onClose(): void {
    PageController.log.push(`close ${this.name}`);
  }
}

/**
 * Each call makes a new registry and navigator, so entry ids, queues and loaded screens are not
 * shared between tests. `middlewares` is keyed by route name; a route without a key gets none.
 */
function setup(middlewares: Record<string, RouteMiddleware[]> = {}) {
  const registry = new ControllerRegistry();
  const nav = new Navigation<UntypedRoutes>(registry);
  const route = (name: string, lazy = false): GetPage => ({
    name,
    transition: 'zoom',
    middlewares: middlewares[name] ?? [],
    // Loading is asynchronous, so an opening is still under way when the test's next line runs.
    // That is what puts the queue's order to the test.
    load: async (): Promise<ScreenModule> => ({
      view: () => null,
      binding: {
        dependencies: () => {
          // A lazy route registers only a factory, so its binding writes no `init` line; `put`
          // creates the controller while the binding runs.
          if (lazy) registry.lazyPut(PageController, () => new PageController(nav, name));
          else registry.put(new PageController(nav, name));
        },
      },
    }),
  });
  nav.configure([route('/a'), route('/b'), route('/c'), route('/lazy', true)]);
  return { nav, registry };
}

const names = (nav: Navigation<UntypedRoutes>) => nav.stack.value.map((e) => e.name);

describe('Navigation', () => {
  let device: FakePlatform;
  beforeEach(() => {
    device = installFakePlatform();
    PageController.log = [];
  });

  it('push resolves with the result handed to back, and releases the closed route', async () => {
    const { nav, registry } = setup();
    void nav.push('/a');
    const result = nav.push<string>('/b', { id: 7 });
    await nav.settled();
    expect(names(nav)).toEqual(['/a', '/b']);
    // Both routes registered this class. Without an owner id the lookup answers the one of `/b`,
    // the route opened last.
    expect(registry.find(PageController).argsAtInit).toEqual({ id: 7 });
    nav.back('done');
    // No `settled()` is needed here: an entry leaves the stack and its controllers are released
    // before its promise is completed.
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['/a']);
    expect(PageController.log).toEqual(['init /a', 'init /b', 'close /b']);
    expect(registry.size).toBe(1);
  });

  it('replace puts the new route in place of the top one; clearAndOpen leaves only the new one', async () => {
    const { nav, registry } = setup();
    const first = nav.push('/a');
    void nav.push('/b');
    void nav.replace('/c');
    await nav.settled();
    expect(names(nav)).toEqual(['/a', '/c']);
    // The new route is bound and added first, then the old entries go from the top down. From
    // `/a`, `/c` the log gains `init /b`, `close /c`, `close /a`.
    void nav.clearAndOpen('/b');
    await nav.settled();
    expect(names(nav)).toEqual(['/b']);
    await expect(first).resolves.toBeUndefined();
    // the new route's controller exists before the old ones are closed
    expect(PageController.log).toEqual([
      'init /a',
      'init /b',
      'init /c',
      'close /b',
      'init /b',
      'close /c',
      'close /a',
    ]);
    expect(registry.size).toBe(1);
  });

  it('close(n) removes n entries at once, overlays included', async () => {
    const { nav } = setup();
    void nav.push('/a');
    const b = nav.push('/b');
    const dialog = nav.openDialog(() => null);
    await nav.settled();
    expect(nav.stack.value.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    // The stack holds three entries, so the last two go, the dialog and `/b`. Neither has a result
    // to hand over, so both promises resolve with undefined.
    nav.close(2);
    await nav.settled();
    expect(names(nav)).toEqual(['/a']);
    await expect(dialog).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
  });

  it('backTo closes everything above the route, or clears the stack and opens it when it is not there', async () => {
    const { nav } = setup();
    void nav.push('/a');
    void nav.push('/b');
    const c = nav.push('/c');
    void nav.openDialog(() => null);
    // The route is looked up when the operation runs, after the four openings. It finds `/b` at
    // index 1 of `/a`, `/b`, `/c`, dialog and closes what starts at index 2.
    nav.backTo('/b');
    // Asked right after, it opens on top of the screen come back to.
    void nav.push('/c');
    await nav.settled();
    expect(names(nav)).toEqual(['/a', '/b', '/c']);
    await expect(c).resolves.toBeUndefined();
    expect(PageController.log).toContain('close /c');

    // `/lazy` is not on the stack, so it is opened with kind `clear`, and `/a`, `/b`, `/c` close
    // from the top down. Its own controller is never looked up and so adds no line to the log.
    nav.backTo('/lazy');
    void nav.push('/b');
    await nav.settled();
    expect(names(nav)).toEqual(['/lazy', '/b']);
    expect(PageController.log.filter((line) => line.startsWith('close')).slice(-3)).toEqual([
      'close /c',
      'close /b',
      'close /a',
    ]);

    // `/b` is already on top, with nothing above it to close. It is neither closed nor opened a
    // second time.
    nav.backTo('/b');
    await nav.settled();
    expect(names(nav)).toEqual(['/lazy', '/b']);
  });

  it('runs operations in the order asked, even while a route is loading', async () => {
    const { nav } = setup();
    void nav.push('/a');
    void nav.push('/b');
    // The stack is still empty when this is called. It takes effect third in the queue, when `/b`
    // is on top, and so closes `/b` and not `/a`.
    nav.back();
    void nav.push('/c');
    await nav.settled();
    expect(names(nav)).toEqual(['/a', '/c']);
  });

  it('a middleware redirect opens the other route with the same navigation kind', async () => {
    const stored: { token?: string } = {};
    // The answer is worked out at each opening, so storing a token between two navigations changes
    // where `/b` leads. A null answer lets the route asked for open.
    const guard: RouteMiddleware = { priority: 0, redirect: () => (stored.token === undefined ? null : '/c') };
    const { nav } = setup({ '/b': [guard] });
    void nav.push('/a');
    void nav.replace('/b');
    await nav.settled();
    expect(names(nav)).toEqual(['/b']);
    stored.token = '';
    void nav.replace('/b');
    await nav.settled();
    expect(names(nav)).toEqual(['/c']);
    // The redirected `replace` put `/c` in the place of `/b`. A redirected `push` adds another
    // `/c` above it, which shows that the kind survives the redirect.
    void nav.push('/b');
    await nav.settled();
    expect(names(nav)).toEqual(['/c', '/c']);
    expect(nav.top?.navigationKind).toBe('push');
  });

  it('arguments go with the route they were given for: not to the one a middleware sent the vendor to', async () => {
    const guard: RouteMiddleware = { priority: 0, redirect: () => '/c' };
    const { nav } = setup({ '/b': [guard] });
    void nav.push('/b', { id: 7 });
    await nav.settled();
    expect(names(nav)).toEqual(['/c']);
    // Arguments are passed on only if the resolved page bears the name that was asked for. `/c` is
    // not `/b`, so `{ id: 7 }` is dropped.
    expect(nav.top?.args).toBeUndefined();
  });

  it('argumentsOf another route than the current one throws instead of answering the wrong arguments', async () => {
    const { nav } = setup();
    void nav.push('/a', { id: 7 });
    await nav.settled();
    expect(nav.argumentsOf('/a')).toEqual({ id: 7 });
    expect(() => nav.argumentsOf('/b')).toThrow('The arguments of /b were asked for while /a is current');
  });

  it('an unknown route opens nothing and resolves empty', async () => {
    const { nav } = setup();
    void nav.push('/a');
    // The failed opening waits its turn behind `/a`, so once it resolves `/a` is already on the
    // stack.
    await expect(nav.push('/missing')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a']);
  });

  describe('a lazily registered controller', () => {
    it('is created at its first lookup and released with its route', async () => {
      const { nav, registry } = setup();
      void nav.push('/a');
      void nav.push('/lazy', 'lazy-args');
      await nav.settled();
      expect(PageController.log).toEqual(['init /a']);
      const lazyEntry = nav.top!;
      // The controller is created here, after the binding has ended. Its `onInit` must still find
      // its own route as current, or `argumentsOf` would throw.
      const found = registry.find(PageController, lazyEntry.id);
      expect(found.name).toBe('/lazy');
      expect(found.argsAtInit).toBe('lazy-args');
      expect(found.entryAtInit).toBe(lazyEntry);
      expect(registry.find(PageController, lazyEntry.id)).toBe(found);
      nav.back();
      await nav.settled();
      expect(PageController.log).toEqual(['init /a', 'init /lazy', 'close /lazy']);
    });

    it('that was never looked up is dropped without being created', async () => {
      const { nav, registry } = setup();
      void nav.push('/a');
      void nav.push('/lazy');
      nav.back();
      await nav.settled();
      expect(PageController.log).toEqual(['init /a']);
      // The one controller counted is that of `/a`; the unused factory went with its route.
      expect(registry.size).toBe(1);
    });
  });

  it('the same route open twice gives each its own controller', async () => {
    const { nav, registry } = setup();
    void nav.push('/a');
    void nav.push('/a');
    await nav.settled();
    const [lower, upper] = nav.stack.value;
    // Both entries have the same name and controller class, so only the entry id tells their
    // controllers apart.
    expect(registry.find(PageController, lower!.id)).not.toBe(registry.find(PageController, upper!.id));
    nav.back();
    await nav.settled();
    expect(registry.find(PageController, lower!.id).name).toBe('/a');
    expect(registry.size).toBe(1);
  });

  describe('closeEntry', () => {
    it('closes the entry once, with its result; a second close does nothing', async () => {
      const { nav, registry } = setup();
      void nav.push('/a');
      const b = nav.push<string>('/b');
      await nav.settled();
      const entry = nav.top!;
      const settled = vi.fn();
      void b.then(settled);
      // The entry is marked as closing during the call itself, while its removal is only queued.
      // This is why the next call is refused and `isOpen` is false although the entry is still on
      // the stack.
      expect(nav.closeEntry(entry, 'first')).toBe(true);
      // A double tap: the second close is asked before the first is applied.
      expect(nav.closeEntry(entry, 'second')).toBe(false);
      expect(nav.isOpen(entry)).toBe(false);
      await nav.settled();
      expect(nav.closeEntry(entry, 'late')).toBe(false);
      await nav.settled();
      expect(names(nav)).toEqual(['/a']);
      expect(settled.mock.calls).toEqual([['first']]);
      expect(PageController.log).toEqual(['init /a', 'init /b', 'close /b']);
      expect(registry.size).toBe(1);
    });

    it('does nothing for an entry that has left the stack, even with its close already queued', async () => {
      const { nav } = setup();
      void nav.push('/a');
      void nav.openDialog(() => null, { label: 'error' });
      await nav.settled();
      const dialog = nav.top!;
      // Something else closes the dialog first (the back action), then its "Okay" is tapped.
      nav.back();
      // `back()` does not mark the entry, so this close is accepted and queued too. When it runs,
      // the dialog is no longer on the stack and it returns; taking whatever is on top would close
      // `/a`.
      expect(nav.closeEntry(dialog)).toBe(true);
      await nav.settled();
      expect(names(nav)).toEqual(['/a']);
      expect(nav.closeEntry(dialog)).toBe(false);
      await nav.settled();
      expect(names(nav)).toEqual(['/a']);
    });

    it('closes only its own entry: what opened above it meanwhile stays', async () => {
      const { nav, registry } = setup();
      void nav.push('/a');
      const b = nav.push('/b');
      await nav.settled();
      const screen = nav.top!;
      const dialog = nav.openDialog(() => null, { label: 'above' });
      // The dialog was asked for first, so it lies above `/b` when this close runs. The entry is
      // found by identity at index 1, and only that one is taken out.
      nav.closeEntry(screen, true);
      await nav.settled();
      expect(nav.stack.value.map((e) => e.label ?? e.name)).toEqual(['/a', 'above']);
      await expect(b).resolves.toBe(true);
      expect(registry.size).toBe(1);
      nav.back('dismissed');
      await expect(dialog).resolves.toBe('dismissed');
    });

    it('with alsoBelow closes the entries under it in the same step, once', async () => {
      const { nav } = setup();
      void nav.push('/a');
      const b = nav.push('/b');
      void nav.push('/c');
      await nav.settled();
      const top = nav.top!;
      // Of `/a`, `/b`, `/c` the entry is at index 2, and one more below it makes the range 1 to 2:
      // `/b` and `/c` go together. The result belongs to the entry named, so the promise of `/b`
      // gets undefined.
      expect(nav.closeEntry(top, undefined, 1)).toBe(true);
      expect(nav.closeEntry(top, undefined, 1)).toBe(false);
      await nav.settled();
      expect(names(nav)).toEqual(['/a']);
      await expect(b).resolves.toBeUndefined();
    });
  });

  describe('the system back action', () => {
    it('closes a dismissible overlay, ignores a non-dismissible one', async () => {
      const { nav } = setup();
      void nav.push('/a');
      void nav.push('/b');
      const locked = nav.openDialog(() => null, { dismissible: false });
      await nav.settled();
      nav.handleBackAction();
      await nav.settled();
      expect(nav.top?.kind).toBe('dialog');
      // `back()` does not look at `dismissible`; the flag only limits the system back action.
      nav.back('chosen');
      await expect(locked).resolves.toBe('chosen');
      void nav.openBottomSheet(() => null);
      await nav.settled();
      // Two back actions before the first is applied close the sheet alone.
      nav.handleBackAction();
      // The sheet is still on the stack and already marked as closing, so this call does nothing.
      // Two plain `back()` calls would have closed `/b` as well.
      nav.handleBackAction();
      await nav.settled();
      expect(names(nav)).toEqual(['/a', '/b']);
    });

    it('runs the screen interceptor, obeys a block, and leaves the app on the first screen', async () => {
      const { nav } = setup();
      void nav.push('/a');
      const b = nav.push('/b');
      await nav.settled();
      nav.top!.backInterceptors.push('block');
      nav.handleBackAction();
      await nav.settled();
      expect(names(nav)).toEqual(['/a', '/b']);
      // The interceptor added last decides, so this one takes over from the `block` beneath it.
      nav.top!.backInterceptors.push(() => nav.back(true));
      nav.handleBackAction();
      await expect(b).resolves.toBe(true);
      // `/a` is now the only entry. Apart from a `block`, the check for the last screen comes
      // before the interceptor, so this one is not run and the app is left.
      nav.top!.backInterceptors.push(() => nav.back(true));
      nav.handleBackAction();
      await nav.settled();
      expect(names(nav)).toEqual(['/a']);
      expect(device.appShell.exitCount).toBe(1);
    });
  });
  describe('what a tap opens', () => {
    /** Taps whose events are still on their way (a real tap's microtasks run before it has finished). */
    let dispatching: Array<{ eventPhase: number }> = [];
    beforeEach(() => {
      dispatching = [];
    });

    /** A tap inside `entry`, told to the navigator as the view does, running `handler` as a control would. */
    function tap(nav: Navigation<UntypedRoutes>, entry: NavEntry, handler: () => void): void {
      // The navigator reads only `eventPhase`, so a plain object will do. A phase other than
      // `NONE` means the event is still on its way.
      const event = { eventPhase: Event.BUBBLING_PHASE };
      dispatching.push(event);
      // The tap has to be told before the handler runs, because an opening looks up its origin at
      // the moment it is asked for.
      nav.noteInput(entry.id, event as unknown as Event);
      handler();
    }

    function endTaps(): void {
      for (const event of dispatching) event.eventPhase = Event.NONE;
    }

    async function onScreen(nav: Navigation<UntypedRoutes>, ...routes: string[]) {
      for (const route of routes) void nav.push(route);
      await nav.settled();
      return nav.top!;
    }

    // Dialogs share one name, so the label is used where there is one.
    const overlays = (nav: Navigation<UntypedRoutes>) => nav.stack.value.map((e) => e.label ?? e.name);

    // Each row gives the opening to try and the stack it leaves when started from `/a`, `/b`.
    it.each<[string, (nav: Navigation<UntypedRoutes>) => unknown, string[]]>([
      ['a screen', (nav) => nav.push('/c'), ['/a', '/b', '/c']],
      ['a screen without a route', (nav) => nav.pushView('success', () => null), ['/a', '/b', 'success']],
      ['a screen in place of this one', (nav) => nav.replace('/c'), ['/a', '/c']],
      ['a dialog', (nav) => nav.openDialog(() => null, { label: 'Sign out?' }), ['/a', '/b', 'Sign out?']],
      ['a sheet', (nav) => nav.openBottomSheet(() => null, { label: 'Language' }), ['/a', '/b', 'Language']],
    ])('two taps in one frame open %s once', async (_what, open, left) => {
      const { nav } = setup();
      const screen = await onScreen(nav, '/a', '/b');
      const second = vi.fn();
      tap(nav, screen, () => void open(nav));
      // The first tap's opening is still queued and its entry is noted as opening, so this one
      // completes with undefined straight away. The first promise stays pending, as its entry
      // remains open.
      tap(nav, screen, () => void Promise.resolve(open(nav)).then(second));
      await nav.settled();
      expect(overlays(nav)).toEqual(left);
      // The dropped opening completes at once, as a dismissed one would.
      expect(second).toHaveBeenCalledWith(undefined);
    });

    it('two different controls tapped in one frame open the first one only', async () => {
      const { nav } = setup();
      const list = await onScreen(nav, '/a');
      tap(nav, list, () => void nav.push('/b'));
      // The mark is kept for the entry, not for the control or the route, so another target from
      // the same screen is dropped as well.
      tap(nav, list, () => void nav.push('/c'));
      await nav.settled();
      expect(names(nav)).toEqual(['/a', '/b']);
    });

    it('a tap reaching a screen something has opened over opens nothing', async () => {
      const { nav } = setup();
      const covered = await onScreen(nav, '/a', '/b');
      void nav.openDialog(() => null, { label: 'error' });
      await nav.settled();
      // No opening is waiting here; the tap is dropped because its entry is no longer the top one.
      tap(nav, covered, () => void nav.push('/c'));
      await nav.settled();
      expect(overlays(nav)).toEqual(['/a', '/b', 'error']);
      // The dialog on top is tapped: it may open over itself.
      tap(nav, nav.top!, () => void nav.openDialog(() => null, { label: 'more' }));
      await nav.settled();
      expect(overlays(nav)).toEqual(['/a', '/b', 'error', 'more']);
    });

    it('once the first opening has run, a later tap opens again; one that opened nothing does not block the next', async () => {
      const { nav } = setup();
      const screen = await onScreen(nav, '/a');
      tap(nav, screen, () => void nav.push('/missing'));
      // Whether `/missing` exists is found out only when its opening runs. Until then it counts as
      // waiting, so this tap is dropped too.
      tap(nav, screen, () => void nav.push('/b'));
      await nav.settled();
      expect(names(nav)).toEqual(['/a']);
      tap(nav, screen, () => void nav.push('/b'));
      await nav.settled();
      nav.back();
      await nav.settled();
      // The screen keeps its entry id after coming back to it, so a mark left over from the
      // earlier opening would block this tap for good.
      tap(nav, screen, () => void nav.push('/b'));
      await nav.settled();
      expect(names(nav)).toEqual(['/a', '/b']);
    });

    it('what the tap goes on to open once its handler has returned is opened', async () => {
      const { nav } = setup();
      const screen = await onScreen(nav, '/a');
      let answered: Promise<void> = Promise.resolve();
      // The event stays in its bubbling phase throughout. Asking for `/b` queues a microtask that
      // forgets the tap, and it runs before the one that opens the dialog. Otherwise the dialog
      // would count as a second opening by this tap and be dropped.
      tap(nav, screen, () => {
        void nav.push('/b');
        // As after a request: the code screen over the screen the tap opened.
        answered = Promise.resolve().then(() => void nav.openDialog(() => null, { label: 'code' }));
      });
      await answered;
      await nav.settled();
      expect(overlays(nav)).toEqual(['/a', '/b', 'code']);
    });

    it('a dialog closed by its own button may be followed at once by another the app opens', async () => {
      const { nav } = setup();
      await onScreen(nav, '/a');
      const error = nav.openDialog(() => null, { label: 'error' });
      await nav.settled();
      // As the accept question comes back once its error has been read.
      const back = error.then(() => void nav.openDialog(() => null, { label: 'question' }));
      // Closing forgets the tap too, before the dialog's promise resolves. If the tap still
      // counted, the question would come from an entry no longer on top and be dropped.
      tap(nav, nav.top!, () => nav.closeEntry(nav.top!));
      await back;
      await nav.settled();
      expect(overlays(nav)).toEqual(['/a', 'question']);
    });

    // Each case asks for two operations in a row from `/a`, `/b` and lists the stack when both
    // have been applied.
    it.each<[string, (nav: Navigation<UntypedRoutes>) => void, string[]]>([
      [
        'the session end: the login alone, then its dialog',
        (nav) => {
          void nav.clearAndOpen('/a');
          void nav.openDialog(() => null, { label: 'ended' });
        },
        ['/a', 'ended'],
      ],
      [
        'a start with a draft: the login in place of the splash, then the wizard over it',
        (nav) => {
          void nav.replace('/c');
          void nav.push('/lazy');
        },
        ['/a', '/c', '/lazy'],
      ],
      [
        'a notification tap: back to the list, then the booking over it',
        (nav) => {
          // `/a` is on the stack, so `/b` is closed and the existing `/a` stays; it is not opened
          // anew.
          nav.backTo('/a');
          void nav.push('/c');
        },
        ['/a', '/c'],
      ],
      [
        'refusals told together: one dialog each',
        (nav) => {
          void nav.openDialog(() => null, { label: 'first' });
          void nav.openDialog(() => null, { label: 'second' });
        },
        ['/a', '/b', 'first', 'second'],
      ],
    ])('the app opening on its own is never dropped: %s', async (_case, run, left) => {
      const { nav } = setup();
      const screen = await onScreen(nav, '/a', '/b');
      // A tap that ended earlier leaves nothing behind.
      tap(nav, screen, () => {});
      // The tap above asked for nothing, so the navigator still remembers it. With the phase set
      // to `NONE` it no longer counts as an origin, and both operations of `run` are queued
      // without the repeated-tap check.
      endTaps();
      run(nav);
      await nav.settled();
      expect(overlays(nav)).toEqual(left);
    });
  });
});
