import { createContext, useContext } from 'react';
import type { NavEntry } from './nav-entry';

/** The stack entry a view is drawn in. */
export const EntryContext = createContext<NavEntry | null>(null);

export function useNavEntry(): NavEntry | null {
  return useContext(EntryContext);
}
