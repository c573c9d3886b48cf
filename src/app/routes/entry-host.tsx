import { memo, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { EntryContext } from './entry-context';
import type { NavEntry } from './nav-entry';
import { navigation } from './navigation';
import { animateIn, animateOut } from './transitions';
import { useEdgeSwipeBack } from './use-edge-swipe-back';

interface EntryHostProps {
  entry: NavEntry;
  /** The entry is the top of the stack: it alone takes taps and focus. */
  isTop: boolean;
  /** A screen is open above this one: once it is in, this one is hidden. */
  covered: boolean;
  /** The entry has left the stack and is animating away. */
  leaving: 'pop' | 'under' | null;
}

const HIDE_AFTER_MS = 450;

/** Draws one stack entry with its transition, its visibility and its focus. */
export const EntryHost = memo(function EntryHost({ entry, isTop, covered, leaving }: EntryHostProps) {
  const element = useRef<HTMLDivElement>(null);
  const swipe = useEdgeSwipeBack(entry, element, isTop && leaving === null);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    void animateIn(node, entry).then(() => {
      if (node.isConnected && !node.contains(document.activeElement)) focusEntry(node, entry);
    });
    // Animate in once, when the entry first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const node = element.current;
    if (!node || leaving === null) return;
    if (leaving === 'under') {
      const timer = setTimeout(() => navigation.finishLeaving(entry), HIDE_AFTER_MS);
      return () => clearTimeout(timer);
    }
    let active = true;
    void animateOut(node, entry, swipe.offset()).then(() => {
      if (active) navigation.finishLeaving(entry);
    });
    return () => {
      active = false;
    };
  }, [leaving, entry, swipe]);

  // A screen below the top one stays mounted (its state survives) and is
  // marked hidden once the screen above it has arrived (see navigator.css for
  // what that skips); taps, focus and screen readers never reach it.
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    if (!covered) {
      node.hidden = false;
      return;
    }
    const timer = setTimeout(() => {
      node.hidden = true;
    }, HIDE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [covered]);

  useEffect(() => {
    if (isTop && leaving === null && element.current && !entry.animateIn) focusEntry(element.current, entry);
  }, [isTop, leaving, entry]);

  // A page that has just opened commits its frame at once and draws its
  // screen in the background, in slices between frames and taps: opening a
  // big screen never holds the main thread in one long task.
  const drawn = useDeferredValue(true, false);
  // The same element on every redraw of the host: a screen that comes back
  // to the top (or goes under another) is not drawn again, only its frame's
  // attributes change. The screen redraws itself when its own state does.
  const View = entry.view;
  const page = useMemo(() => (drawn && View ? <View /> : null), [drawn, View]);

  const interactive = isTop && leaving === null;
  let body: ReactNode;
  if (entry.kind === 'page') {
    body = page;
  } else if (entry.fullScreen) {
    body = (
      <div data-overlay-body className="nav-fullscreen-body" role="dialog" aria-modal="true" aria-label={entry.label}>
        {entry.render!()}
      </div>
    );
  } else {
    body = (
      <>
        <div
          data-scrim
          className="nav-scrim"
          onClick={(event) => {
            // The second tap of the double tap that opened the overlay lands
            // here once it is drawn: only a tap of its own closes it.
            if (entry.dismissible && event.detail < 2) navigation.closeEntry(entry);
          }}
        />
        <div
          data-overlay-body
          className={entry.kind === 'dialog' ? 'nav-dialog-body' : 'nav-sheet-body'}
          role={entry.kind === 'sheet' ? 'dialog' : undefined}
          aria-modal={entry.kind === 'sheet' ? true : undefined}
          aria-label={entry.kind === 'sheet' ? entry.label : undefined}
        >
          {entry.render!()}
        </div>
      </>
    );
  }

  return (
    <div
      ref={element}
      className={entry.kind === 'page' ? 'nav-page' : 'nav-overlay'}
      data-route={entry.name}
      data-entry-id={entry.id}
      data-leaving={leaving ?? undefined}
      tabIndex={-1}
      aria-hidden={!interactive || undefined}
      {...swipe.handlers}
    >
      <EntryContext.Provider value={entry}>{body}</EntryContext.Provider>
      {/*
        An entry below the top one takes no taps: a transparent shield lies
        over it (focus is kept out by the navigator); a leaving one lets taps
        through to the screen it uncovers. Not `inert`: toggling
        that restyles the entry's whole tree, which for a long list is tens
        of milliseconds in the tap that opens or closes the screen above it.
      */}
      {!interactive && leaving === null && <div className="nav-shield" data-shield />}
    </div>
  );
});

/** Gives an entry the focus: a dialog's first control, any other entry its own element. */
export function focusEntry(node: HTMLElement, entry: NavEntry): void {
  if (entry.kind === 'dialog') {
    const first = node.querySelector<HTMLElement>('button, [href], input, [tabindex]:not([tabindex="-1"])');
    (first ?? node).focus({ preventScroll: true });
  } else {
    node.focus({ preventScroll: true });
  }
}
