import { useEffect, useRef } from 'react';
import { useSignalValue } from '@/app/lib/signals';
import { EntryHost, focusEntry } from './entry-host';
import { navigation } from './navigation';
import type { NavEntry } from './nav-entry';
import './navigator.css';

/** What a vendor's tap or key press arrives as at the controls. */
const INPUT_EVENTS = ['click', 'keydown'] as const;

interface Row {
  entry: NavEntry;
  leaving: 'pop' | 'under' | null;
}

/**
 * Draws the whole navigation stack. Every entry keeps its place in one keyed
 * list, so a screen that leaves is animated away without being redrawn from
 * scratch, and the screens below the top keep their state.
 */
export function NavigatorView() {
  const stack = useSignalValue(navigation.stack);
  const leaving = useSignalValue(navigation.leaving);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    navigation.attachView();
    // Only the top entry takes focus: focus that lands in an entry below it
    // (by Tab, or by a screen that is covered) goes back to the top entry.
    const node = root.current!;
    const onFocusIn = (event: FocusEvent) => {
      const host = (event.target as Element).closest('.nav-root > [data-entry-id]');
      const top = navigation.top;
      if (!host || !top || host.getAttribute('data-entry-id') === String(top.id)) return;
      const topNode = node.querySelector<HTMLElement>(`:scope > [data-entry-id="${top.id}"]`);
      if (topNode) focusEntry(topNode, top);
    };
    node.addEventListener('focusin', onFocusIn);
    // Before any control sees a tap or a key, the navigator learns which entry
    // it came from, so that what the tap opens is opened once.
    const onInput = (event: Event) => {
      const host = (event.target as Element).closest?.('.nav-root > [data-entry-id]');
      if (host) navigation.noteInput(Number(host.getAttribute('data-entry-id')), event);
    };
    for (const type of INPUT_EVENTS) node.addEventListener(type, onInput, { capture: true });
    // Escape is the desktop keyboard's back action.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') navigation.handleBackAction();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      node.removeEventListener('focusin', onFocusIn);
      for (const type of INPUT_EVENTS) node.removeEventListener(type, onInput, { capture: true });
      window.removeEventListener('keydown', onKey);
    };
  }, []);

  const rows: Row[] = [
    ...leaving.filter((l) => l.mode === 'under').map((l) => ({ entry: l.entry, leaving: l.mode })),
    ...stack.map((entry) => ({ entry, leaving: null })),
    ...leaving.filter((l) => l.mode === 'pop').map((l) => ({ entry: l.entry, leaving: l.mode })),
  ];
  const topPage = stack.findLastIndex((e) => e.kind === 'page');

  return (
    <div className="nav-root" ref={root}>
      {rows.map(({ entry, leaving: mode }) => {
        const index = mode === null ? stack.indexOf(entry) : -1;
        return (
          <EntryHost
            key={entry.id}
            entry={entry}
            isTop={mode === null && index === stack.length - 1}
            covered={mode === null && index < topPage}
            leaving={mode}
          />
        );
      })}
    </div>
  );
}
