import DOMPurify from 'dompurify';

/** The only links a page may carry; each opens outside the app. */
const OUTSIDE_LINK = /^(https?:|mailto:|tel:)/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function pagePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // A link that would not open outside the app (javascript:, data:, a relative
  // path into the app) becomes plain text; no link chooses its own window.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href');
    if (href !== null && !OUTSIDE_LINK.test(href.trim())) node.removeAttribute('href');
    node.removeAttribute('target');
  });
  return purifier;
}

/**
 * A backend page's HTML made safe to show inside the app: no script of any
 * kind (elements, event attributes, script links), no frames, forms,
 * embedded objects, style sheets or style attributes that could restyle the
 * app (a fixed block over the whole screen); text formatting, links, images
 * and audio or video stay.
 */
export function sanitizePolicyHtml(html: string): string {
  return pagePurifier().sanitize(renameEventAttributes(html), {
    FORBID_TAGS: [
      'style',
      'link',
      'meta',
      'base',
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'option',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'portal',
    ],
    FORBID_ATTR: ['style', 'target', 'action', 'formaction', 'srcdoc', 'autofocus'],
    ALLOW_DATA_ATTR: false,
  });
}

/** The address a tap on a page link opens outside the app, if the tap hit one. */
export function outsideLinkOf(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  const href = target.closest('a[href]')?.getAttribute('href')?.trim();
  return href && OUTSIDE_LINK.test(href) ? href : null;
}

// Inside a start tag: an attribute name beginning "on" after a blank, a slash or a closing quote.
const START_TAG = /<[a-z][^>]*>/gi;
const EVENT_ATTRIBUTE = /(^|[\s/"'])(on[a-z0-9_-]*\s*=)/gi;

/**
 * Renames event attributes ("onerror=" becomes "data-blocked-onerror=")
 * before the page is parsed: the browser's parser reports each one it meets
 * as a blocked script even in a document that never runs, so the console
 * would fill with warnings. Safety does not rest on this; the sanitiser
 * removes every event attribute (and every data- attribute) whatever is left.
 */
export function renameEventAttributes(html: string): string {
  return html.replace(START_TAG, (tag) => tag.replace(EVENT_ATTRIBUTE, '$1data-blocked-$2'));
}
