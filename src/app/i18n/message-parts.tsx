import { Fragment, type ReactNode } from 'react';
import type { MessageId, t as translate } from './translate';

// Marks where a placeholder's view goes in the translated text; never part of a message.
const MARK = '\uE000';

/**
 * A message whose placeholders are views (a server text in its isolation, a
 * bold name): the translated sentence with each view where that language
 * puts it. Plain values are written into the text as `t` does.
 */
export function messageWithViews(
  t: typeof translate,
  id: MessageId,
  views: Readonly<Record<string, ReactNode>>,
): ReactNode {
  const names = Object.keys(views);
  const marked = Object.fromEntries(names.map((name) => [name, `${MARK}${name}${MARK}`]));
  const pieces = t(id, marked).split(MARK);
  // Odd pieces are placeholder names, even ones the text between them.
  return pieces.map((piece, index) =>
    index % 2 === 1 && piece in views ? <Fragment key={index}>{views[piece]}</Fragment> : piece,
  );
}
