import type { ComponentType, ReactNode } from 'react';
import type { NavigationKind, Transition } from './route-types';

/** Back handling a page asks for: run this instead of closing, or ignore the back action. */
export type BackInterceptor = (() => void) | 'block';

/** One entry of the navigation stack: a screen, a dialog or a bottom sheet. */
export interface NavEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog' | 'sheet';
  /** The route name; overlays carry a descriptive name. */
  readonly name: string;
  readonly args: unknown;
  readonly transition: Transition | 'dialog' | 'sheet' | 'fade';
  readonly navigationKind: NavigationKind;
  /** Pages: the screen view. */
  readonly view: ComponentType | null;
  /** Overlays: renders the dialog or sheet content. */
  readonly render: (() => ReactNode) | null;
  /** Overlays: closed by a tap outside and by the back action. */
  readonly dismissible: boolean;
  /** Accessible name of an overlay. */
  readonly label: string | undefined;
  /** A dialog drawn over the whole screen, without a scrim. */
  readonly fullScreen?: boolean;
  /** Whether the entry animates in (the first screen of the app does not). */
  readonly animateIn: boolean;
  /** Set by the page's own views (`useBackInterceptor`). */
  backInterceptors: BackInterceptor[];
  /** Settles the promise its opener holds. */
  readonly complete: (result: unknown) => void;
}
