import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { ComponentType, ReactNode } from 'react';
import { debugLog } from '@/app/lib/debug-log';
import { platform } from '@/platform/platform';
import { registry, type ControllerRegistry, type OwnerId } from './controller-registry';
import type { NavEntry } from './nav-entry';
import type { AppRouteMap, ArgumentsParameter, RouteMapOf } from './route-arguments';
import type { GetPage, NavigationKind, ScreenModule } from './route-types';

export interface OverlayOptions {
  /** Closed by a tap outside and by the back action (default true). */
  dismissible?: boolean;
  /** Accessible name of the dialog or sheet. */
  label?: string;
  /** A dialog that covers the whole screen (a step such as cropping a photo). */
  fullScreen?: boolean;
}

/** An entry that left the stack but is still drawn while it animates away. */
export interface LeavingEntry {
  entry: NavEntry;
  /** `pop`: animates out on top; `under`: stays beneath the entry that replaced it until that one is in. */
  mode: 'pop' | 'under';
}

const MAX_REDIRECTS = 8;
const NO_BINDING = { dependencies: () => {} };

/**
 * The app's navigator: one stack of entries (screens, dialogs and bottom
 * sheets). Operations run strictly one after another in the order they were
 * asked for, so a `back()` that follows a `push()` always closes what the push
 * opened, even while the pushed screen's code is still loading.
 *
 * `M` maps each route to its arguments and its result (the app's routes by
 * default), so an opening with the wrong arguments does not compile.
 */
export class Navigation<M extends RouteMapOf<M> = AppRouteMap> {
  private readonly stackSignal = signal<readonly NavEntry[]>([]);
  private readonly leavingSignal = signal<readonly LeavingEntry[]>([]);
  private routes = new Map<string, GetPage>();
  private readonly modules = new Map<string, Promise<ScreenModule>>();
  private queue: Promise<void> = Promise.resolve();
  private nextId = 1;
  private opening: NavEntry | null = null;
  /** Entries a close has been asked for (applied in turn, like every operation). */
  private readonly closing = new WeakSet<NavEntry>();
  private initialising: OwnerId | null = null;
  private viewAttached = false;
  /** The tap or key being handled and the entry it came from (told by the view). */
  private input: { entryId: number; event: Event } | null = null;
  /** Entries a tap of which has asked for an opening that has not run yet. */
  private readonly tapOpening = new Set<number>();
  /** Told when a screen's code could not be loaded (start-up shows the vendor a message). */
  onScreenLoadFailed: ((route: string) => void) | null = null;

  constructor(private readonly controllers: ControllerRegistry) {
    controllers.onInitOwner = (owner) => {
      this.initialising = owner;
    };
  }

  /** The entries from bottom to top. */
  get stack(): ReadonlySignal<readonly NavEntry[]> {
    return this.stackSignal;
  }

  /** Entries animating away (only tracked while a view draws the stack). */
  get leaving(): ReadonlySignal<readonly LeavingEntry[]> {
    return this.leavingSignal;
  }

  get top(): NavEntry | undefined {
    return this.stackSignal.value.at(-1);
  }

  /**
   * The arguments `route` was opened with, for its controller while it
   * initialises or its binding runs (`currentEntry`). Asked for any other
   * route, it throws: the arguments would not be the ones the type says.
   */
  argumentsOf<R extends keyof M & string>(route: R): M[R]['args'] {
    const entry = this.currentEntry;
    if (entry?.name !== route)
      throw new Error(`The arguments of ${route} were asked for while ${entry?.name ?? 'no screen'} is current`);
    return entry.args as M[R]['args'];
  }

  /**
   * The entry of the route whose controller is initialising or whose binding
   * is running; otherwise the top-most screen. A controller keeps it to close
   * its own screen.
   */
  get currentEntry(): NavEntry | undefined {
    if (this.initialising !== null) {
      const owner = this.entryById(this.initialising);
      if (owner) return owner;
    }
    if (this.opening) return this.opening;
    return this.stackSignal.value.findLast((e) => e.kind === 'page');
  }

  /** Installs the route table (start-up, or a test). */
  configure(routes: readonly GetPage[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  /** Resolves once every operation asked for so far has been applied. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Opens `route` on top of the current screen; resolves with what `back(result)` hands back. */
  push<R extends keyof M & string>(route: R, ...args: ArgumentsParameter<M[R]>): Promise<M[R]['result'] | undefined> {
    return this.open(route, args[0], 'push');
  }

  /**
   * Opens a screen that has no route of its own (nothing to bind) on top of
   * the current one; `name` labels its entry. Resolves as `push` does.
   */
  pushView<T = unknown>(name: string, view: ComponentType, args?: unknown): Promise<T | undefined> {
    return this.openView<T>(name, view, args, 'push');
  }

  /** Opens a screen that has no route of its own in place of the current one. */
  replaceView<T = unknown>(name: string, view: ComponentType, args?: unknown): Promise<T | undefined> {
    return this.openView<T>(name, view, args, 'replace');
  }

  /** Opens `route` in place of the current screen. */
  replace<R extends keyof M & string>(
    route: R,
    ...args: ArgumentsParameter<M[R]>
  ): Promise<M[R]['result'] | undefined> {
    return this.open(route, args[0], 'replace');
  }

  /** Removes every entry and opens `route`. */
  clearAndOpen<R extends keyof M & string>(
    route: R,
    ...args: ArgumentsParameter<M[R]>
  ): Promise<M[R]['result'] | undefined> {
    return this.open(route, args[0], 'clear');
  }

  /**
   * Comes back to the top-most screen of `route`, closing everything above
   * it; when `route` is not on the stack, clears the stack and opens it.
   */
  backTo(route: keyof M & string): void {
    this.enqueue(async () => {
      const stack = this.stackSignal.value;
      const index = stack.findLastIndex((entry) => entry.kind === 'page' && entry.name === route);
      if (index >= 0) {
        if (index < stack.length - 1) this.remove(stack.slice(index + 1), 'pop', undefined);
        return;
      }
      await this.openNow(route, undefined, 'clear', () => undefined);
    });
  }

  /**
   * Closes the top entry, handing `result` to whoever opened it. A control
   * that closes the entry it is drawn in uses `closeEntry` instead: two taps
   * of it must not close the entry beneath as well.
   */
  back(result?: unknown): void {
    this.enqueue(() => {
      const top = this.top;
      if (top) this.remove([top], 'pop', result);
    });
  }

  /**
   * Closes `entry`, handing `result` to whoever opened it, and with it the
   * `alsoBelow` entries under it. This is how a control closes the entry it is
   * drawn in: whatever has opened above meanwhile stays, and only the first
   * close counts. A later close of the same entry, or of one that has left the
   * stack, does nothing. Answers whether this call is the one that closes it.
   */
  closeEntry(entry: NavEntry, result?: unknown, alsoBelow = 0): boolean {
    if (!this.isOpen(entry)) return false;
    this.closing.add(entry);
    this.enqueue(() => {
      const stack = this.stackSignal.value;
      const index = stack.indexOf(entry);
      if (index < 0) return;
      const closed = stack.slice(Math.max(0, index - alsoBelow), index + 1);
      // Below the top it goes without an exit animation over what covers it.
      this.remove(closed, index === stack.length - 1 ? 'pop' : 'under', result);
    });
    return true;
  }

  /** Whether `entry` is on the stack and nobody has asked to close it. */
  isOpen(entry: NavEntry): boolean {
    return !this.closing.has(entry) && this.stackSignal.value.includes(entry);
  }

  /** Closes the top `count` entries at once. */
  close(count: number): void {
    this.enqueue(() => {
      const stack = this.stackSignal.value;
      const n = Math.max(0, Math.min(count, stack.length));
      if (n > 0) this.remove(stack.slice(stack.length - n), 'pop', undefined);
    });
  }

  /** Shows a dialog as an entry of the stack; resolves with what closes it. */
  openDialog<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.openOverlay<T>('dialog', render, options);
  }

  /** Shows a bottom sheet as an entry of the stack; resolves with what closes it. */
  openBottomSheet<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.openOverlay<T>('sheet', render, options);
  }

  /**
   * The system back action (Android's back button, the browser's back):
   * a dismissible overlay closes and a non-dismissible one ignores it; a screen
   * that intercepts it decides; the first screen leaves the app.
   */
  handleBackAction(): void {
    const stack = this.stackSignal.value;
    const top = stack.at(-1);
    if (!top) {
      platform.appShell.exitApp();
      return;
    }
    // Each back action closes the entry it was judged for, never one opened since.
    if (top.kind !== 'page') {
      if (top.dismissible) this.closeEntry(top);
      return;
    }
    const interceptor = top.backInterceptors.at(-1);
    if (interceptor === 'block') return;
    if (stack.length === 1) {
      platform.appShell.exitApp();
      return;
    }
    if (interceptor) interceptor();
    else this.closeEntry(top);
  }

  /** Called by the view: from now on leaving entries are kept until it has animated them away. */
  attachView(): void {
    this.viewAttached = true;
  }

  /**
   * Called by the view as a tap or a key press inside `entryId` starts on its
   * way to the controls: while `event` is being dispatched, what it opens
   * comes from that entry. Such an opening is dropped when the entry is no
   * longer on top or when an opening from an earlier tap of it has not run
   * yet: a double tap opens one screen, dialog or sheet. Only what the
   * controls' handlers ask for synchronously counts: openings the app makes
   * on its own (after a request or a closed dialog, a redirect, a
   * notification tap) are never dropped.
   */
  noteInput(entryId: number, event: Event): void {
    this.input = { entryId, event };
  }

  /** Called by the view when a leaving entry has finished animating. */
  finishLeaving(entry: NavEntry): void {
    this.leavingSignal.value = this.leavingSignal.value.filter((l) => l.entry !== entry);
  }

  /**
   * Loads a route's code ahead of time, so the screen opens even if the
   * connection is gone by then. A failure is forgotten: opening the route
   * tries again.
   */
  prefetch(route: string): Promise<void> {
    const page = this.routes.get(route);
    if (!page || this.modules.has(page.name)) return Promise.resolve();
    return this.module(page).then(
      () => undefined,
      (error: unknown) => {
        this.modules.delete(page.name);
        debugLog(`Route ${page.name} not prefetched: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  }

  private open<T>(route: string, args: unknown, kind: NavigationKind): Promise<T | undefined> {
    return new Promise<T | undefined>((resolveResult) => {
      const complete = resolveResult as (result: unknown) => void;
      this.enqueueOpening(complete, () => this.openNow(route, args, kind, complete));
    });
  }

  /** Opens a route as an operation of the queue that is running now. */
  private async openNow(
    route: string,
    args: unknown,
    kind: NavigationKind,
    resolveResult: (result: unknown) => void,
  ): Promise<void> {
    const page = this.resolveRoute(route);
    if (!page) {
      debugLog(`Route not found: ${route}`);
      resolveResult(undefined);
      return;
    }
    let screen: ScreenModule;
    try {
      screen = await this.module(page);
    } catch (error) {
      this.modules.delete(page.name);
      debugLog(`Route ${page.name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
      // The vendor stays where they were, and is told why nothing opened.
      this.onScreenLoadFailed?.(page.name);
      resolveResult(undefined);
      return;
    }
    // Arguments belong to the route they were given for, not to the one a middleware sent the vendor to.
    this.show(page, screen, page.name === route ? args : undefined, kind, resolveResult);
  }

  private openView<T>(name: string, view: ComponentType, args: unknown, kind: NavigationKind): Promise<T | undefined> {
    return new Promise<T | undefined>((resolveResult) => {
      const complete = resolveResult as (result: unknown) => void;
      this.enqueueOpening(complete, () => {
        const screen: ScreenModule = { view, binding: NO_BINDING };
        const page: GetPage = { name, load: () => Promise.resolve(screen), transition: 'zoom', middlewares: [] };
        this.show(page, screen, args, kind, complete);
      });
    });
  }

  private show(
    page: GetPage,
    screen: ScreenModule,
    args: unknown,
    kind: NavigationKind,
    complete: (result: unknown) => void,
  ): void {
    const entry: NavEntry = {
      id: this.nextId++,
      kind: 'page',
      name: page.name,
      args,
      transition: page.transition,
      navigationKind: kind,
      view: screen.view,
      render: null,
      dismissible: false,
      label: undefined,
      animateIn: this.stackSignal.value.length > 0 || this.leavingSignal.value.length > 0,
      backInterceptors: [],
      complete,
    };
    this.opening = entry;
    try {
      this.controllers.runBinding(entry.id, () => screen.binding.dependencies());
    } catch (error) {
      debugLog(`Binding of ${page.name} failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.opening = null;
    }
    const before = this.stackSignal.value;
    this.stackSignal.value = [...before, entry];
    if (kind === 'replace' && before.length > 0) this.remove([before.at(-1)!], 'under', undefined);
    if (kind === 'clear' && before.length > 0) this.remove(before, 'under', undefined);
  }

  private openOverlay<T>(kind: 'dialog' | 'sheet', render: () => ReactNode, options: OverlayOptions) {
    return new Promise<T | undefined>((resolveResult) => {
      this.enqueueOpening(resolveResult, () => {
        const entry: NavEntry = {
          id: this.nextId++,
          kind,
          name: kind === 'dialog' ? 'dialog' : 'bottom-sheet',
          args: undefined,
          // A full-screen step only fades: what it measures on arrival is not scaled.
          transition: options.fullScreen ? 'fade' : kind,
          navigationKind: 'push',
          view: null,
          render,
          dismissible: options.dismissible ?? true,
          label: options.label,
          fullScreen: options.fullScreen === true,
          animateIn: true,
          backInterceptors: [],
          complete: (result) => resolveResult(result as T | undefined),
        };
        this.stackSignal.value = [...this.stackSignal.value, entry];
      });
    });
  }

  /** Applies the middlewares of the target route, keeping the navigation kind. */
  private resolveRoute(route: string): GetPage | undefined {
    let name = route;
    for (let hops = 0; hops < MAX_REDIRECTS; hops++) {
      const page = this.routes.get(name);
      if (!page) return undefined;
      const ordered = [...page.middlewares].sort((a, b) => a.priority - b.priority);
      const redirect = ordered.map((m) => m.redirect(name)).find((r): r is string => r !== null);
      if (redirect === undefined || redirect === name) return page;
      name = redirect;
    }
    debugLog(`Too many redirects from ${route}`);
    return undefined;
  }

  /** Removes `entries` (bottom first); the top-most of them hands `result` to its opener. */
  private remove(entries: readonly NavEntry[], mode: LeavingEntry['mode'], result: unknown): void {
    const gone = new Set(entries);
    this.stackSignal.value = this.stackSignal.value.filter((e) => !gone.has(e));
    if (this.viewAttached) {
      this.leavingSignal.value = [...this.leavingSignal.value, ...entries.map((entry) => ({ entry, mode }))];
    }
    // Topmost first, as if each had been popped in turn.
    for (const entry of [...entries].reverse()) {
      this.controllers.release(entry.id);
      entry.complete(entry === entries.at(-1) ? result : undefined);
    }
  }

  private module(page: GetPage): Promise<ScreenModule> {
    let loading = this.modules.get(page.name);
    if (!loading) {
      loading = page.load();
      this.modules.set(page.name, loading);
    }
    return loading;
  }

  private entryById(id: OwnerId): NavEntry | undefined {
    if (this.opening?.id === id) return this.opening;
    return this.stackSignal.value.find((e) => e.id === id);
  }

  /**
   * Queues an opening. One asked for by a tap (see `noteInput`) from an entry
   * that is no longer on top, or while an earlier tap's opening from it waits
   * in the queue, is dropped: it completes with no result, as if dismissed.
   */
  private enqueueOpening(complete: (result: undefined) => void, operation: () => void | Promise<void>): void {
    const origin = this.input !== null && this.input.event.eventPhase !== Event.NONE ? this.input.entryId : null;
    if (origin === null) {
      this.enqueue(operation);
      return;
    }
    if (origin !== this.top?.id || this.tapOpening.has(origin)) {
      debugLog('A repeated tap opened nothing: what the first tap opened is on its way');
      complete(undefined);
      return;
    }
    this.tapOpening.add(origin);
    this.enqueue(async () => {
      try {
        await operation();
      } finally {
        this.tapOpening.delete(origin);
      }
    });
  }

  private enqueue(operation: () => void | Promise<void>): void {
    // The tap's handler asks synchronously; what runs once it has returned
    // (this operation, what awaits its result) is the app's own doing. With a
    // real tap, microtasks run before the event has finished its way.
    if (this.input !== null) {
      queueMicrotask(() => {
        this.input = null;
      });
    }
    this.queue = this.queue.then(operation).catch((error: unknown) => {
      debugLog(`Navigation failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}

/** The app's navigator. */
export const navigation = new Navigation(registry);
