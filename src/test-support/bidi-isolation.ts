/** A right-to-left override: put in a fixture's server texts, it shows where each one is drawn. */
export const RLO = '\u202E';

const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
const TOKEN = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>|([^<]+)/g;

const decode = (text: string): string =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&amp;/g, '&');

interface Open {
  tag: string;
  isolates: boolean;
  text: string;
}

export interface IsolationReport {
  /** The texts carrying the override that sit alone in an isolating element (`<bdi>`, or any element with `dir`). */
  isolated: string[];
  /** The texts carrying the override that share their isolate with other words, or have none. */
  leaks: string[];
}

/**
 * Where the texts carrying `RLO` sit in static markup: each must be the whole
 * text of its nearest isolating element, so the override cannot reorder the
 * words around it.
 */
export function bidiIsolation(markup: string): IsolationReport {
  const report: IsolationReport = { isolated: [], leaks: [] };
  const stack: Open[] = [];
  // Text pieces holding the override, with the isolate they sit in (or none).
  const pending: Array<{ piece: string; isolate: Open | null }> = [];
  const closeTop = () => {
    const closed = stack.pop()!;
    if (!closed.isolates) return;
    for (const entry of pending.filter((p) => p.isolate === closed)) {
      if (closed.text.trim() === entry.piece.trim()) report.isolated.push(closed.text);
      else report.leaks.push(`"${entry.piece}" shares its isolate with other words: "${closed.text}"`);
    }
  };
  for (const match of markup.matchAll(TOKEN)) {
    const [whole, closing, tag, attributes, selfClosing, text] = match;
    if (whole.startsWith('<!--')) continue;
    if (text !== undefined) {
      const piece = decode(text);
      for (const open of stack) open.text += piece;
      if (piece.includes(RLO)) pending.push({ piece, isolate: stack.findLast((o) => o.isolates) ?? null });
      continue;
    }
    const name = tag!.toLowerCase();
    if (closing) {
      while (stack.length > 0 && stack[stack.length - 1]!.tag !== name) closeTop();
      if (stack.length > 0) closeTop();
      continue;
    }
    if (selfClosing || VOID_ELEMENTS.has(name)) continue;
    stack.push({ tag: name, isolates: name === 'bdi' || /(^|\s)dir=/.test(attributes ?? ''), text: '' });
  }
  for (const entry of pending.filter((p) => p.isolate === null)) {
    report.leaks.push(`"${entry.piece}" is not isolated from the app's words`);
  }
  return report;
}
