import { Fragment, type ReactNode } from 'react';

/**
 * A text the server sent, set among the app's own words. `<bdi>` isolates it
 * and gives it its own direction: a right-to-left mark or override in a
 * customer's name or a service's name reorders only that name, never the
 * words around it. An element whose whole text comes from the server takes
 * `dir="auto"` instead, which isolates it the same way.
 */
export function ServerText({ children }: { children: string }) {
  return <bdi>{children}</bdi>;
}

/**
 * The present, non-blank server texts, each isolated, joined by the app's
 * separator: an absent part goes with its separator. Null when none is there.
 */
export function joinServerTexts(parts: ReadonlyArray<string | null>, separator: string): ReactNode {
  const present = parts.filter((part): part is string => part !== null && part.trim() !== '');
  if (present.length === 0) return null;
  return present.map((part, index) => (
    <Fragment key={index}>
      {index > 0 && separator}
      <ServerText>{part}</ServerText>
    </Fragment>
  ));
}
