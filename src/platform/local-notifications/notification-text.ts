import { decodeHTML } from 'entities/decode';

/**
 * A notification title or body written as HTML, as the text the reader would
 * see: comments, scripts and styles dropped, runs of white space made one
 * space, a line break for <br> and around a block, tags removed,
 * character references decoded. Android's notification facility and the
 * browser's both show text as it is, so markup would otherwise show raw.
 */
export function htmlToPlainText(html: string): string {
  const visible = html
    .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
    .replace(/<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi, '');
  const spaced = visible.replace(/[ \t\n\r\f]+/g, ' ');
  const broken = spaced.replace(/<br\b[^>]*>|<\/?(?:p|div|li|ul|ol|h[1-6]|tr|table|blockquote)\b[^>]*>/gi, '\n');
  const untagged = broken.replace(/<\/?[a-zA-Z][^>]*>/g, '');
  return decodeHTML(untagged)
    .split('\n')
    .map((line) => line.replace(/^ +| +$/g, ''))
    .filter((line) => line !== '')
    .join('\n');
}

/** The title and body as they are shown, given whether each is HTML. */
export function shownText(text: string | undefined, isHtml: boolean): string | undefined {
  if (text === undefined) return undefined;
  return isHtml ? htmlToPlainText(text) : text;
}
