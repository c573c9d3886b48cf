import type { ComponentType } from 'react';

/** Registers a screen's controllers when its route opens. */
export interface Bindings {
  dependencies(): void;
}

/** A screen module as the route table loads it: its view and its binding. */
export interface ScreenModule {
  view: ComponentType;
  binding: Bindings;
}

/**
 * Page transitions: `cupertino` is the horizontal slide from the right with the
 * edge-swipe back gesture; `zoom` is the Android default.
 */
export type Transition = 'cupertino' | 'zoom';

/** May send the navigator elsewhere just before a route opens. */
export interface RouteMiddleware {
  readonly priority: number;
  /** The route to open instead, or null to let `route` open. */
  redirect(route: string): string | null;
}

/** One entry of the route table. */
export interface GetPage {
  readonly name: string;
  /** Loads the screen's code the first time the route opens. */
  readonly load: () => Promise<ScreenModule>;
  readonly transition: Transition;
  readonly middlewares: readonly RouteMiddleware[];
}

/** How an entry came onto the stack. */
export type NavigationKind = 'push' | 'replace' | 'clear';
