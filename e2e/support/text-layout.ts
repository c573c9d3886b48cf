import type { Page } from '@playwright/test';

/**
 * Android's font-size setting (Settings › Display › Font size) reaches the
 * app through the WebView's text zoom: the WebView multiplies the size every
 * text is drawn at and leaves every other length as the page set it (box
 * widths and heights, paddings, line heights given in pixels, image sizes).
 * Desktop Chromium has no such setting: a root font-size or
 * `-webkit-text-size-adjust` moves only sizes written relative to it (the app
 * writes its sizes in pixels scaled by the design factors), and a page scale
 * factor zooms boxes and text alike, so nothing could overflow. So the test
 * does what the WebView does: it takes each element's drawn font size and
 * sets it, multiplied, as that element's own size (inheritance then adds
 * nothing), and does the same for elements added later (a dialog, a sheet, a
 * list row scrolled in). Line heights given as a number follow the larger
 * text; those given in pixels stay, as in the WebView.
 */
export async function zoomText(page: Page, percent: number): Promise<void> {
  await page.evaluate((factor) => {
    // For each element the app styled: its own inline font size (what the app
    // wrote, "" for none) and the zoomed one the test wrote over it.
    const zoomed = new Map<HTMLElement | SVGElement, { own: string; written: string }>();
    // While sizes are swapped no transition may run: a size read mid-transition
    // (the form fields' labels animate theirs) would be the zoomed one again.
    const still = document.createElement('style');
    still.textContent = '*, *::before, *::after { transition: none !important; }';
    const apply = () => {
      document.head.append(still);
      // Back to the app's own sizes, so that no size is measured already zoomed
      // (an element added later inherits its parent's size, zoomed or not).
      for (const [el, sizes] of zoomed) {
        if (!el.isConnected) {
          zoomed.delete(el);
          continue;
        }
        const now = el.style.getPropertyValue('font-size');
        // The app has written a size of its own since: that one is its size now.
        const own = now === sizes.written ? sizes.own : now;
        if (own === '') el.style.removeProperty('font-size');
        else el.style.setProperty('font-size', own);
        sizes.own = own;
      }
      const list = [...document.body.querySelectorAll('*')].filter(
        (el): el is HTMLElement | SVGElement => el instanceof HTMLElement || el instanceof SVGElement,
      );
      // Measured first, then written: a parent's new size must not reach a child before it is measured.
      const sizes = list.map((el) => parseFloat(getComputedStyle(el).fontSize));
      list.forEach((el, i) => {
        const size = sizes[i]!;
        if (!Number.isFinite(size)) return;
        const own = zoomed.get(el)?.own ?? el.style.getPropertyValue('font-size');
        el.style.setProperty('font-size', `${(size * factor).toFixed(2)}px`, 'important');
        zoomed.set(el, { own, written: el.style.getPropertyValue('font-size') });
      });
      // The new sizes take effect before transitions are allowed again, so none starts for them.
      void document.body.offsetHeight;
      still.remove();
    };
    apply();
    // Whatever the app draws later (a dialog, a sheet, rows scrolled in) is zoomed as it arrives.
    new MutationObserver((records) => {
      if (records.some((record) => [...record.addedNodes].some((node) => node instanceof Element))) apply();
    }).observe(document.body, { childList: true, subtree: true });
    document.documentElement.dataset.textZoom = String(factor);
  }, percent / 100);
}

export interface TextFault {
  kind: 'small' | 'cut' | 'spills' | 'overlaps' | 'off-screen';
  text: string;
  detail: string;
}

/**
 * Every text on the screens the vendor can see (the top screen and any
 * dialog or sheet over it) that is drawn smaller than 12 CSS pixels, is cut
 * by a box that hides what overflows (unless it ends with an ellipsis or a
 * line clamp there), spills out of its box, lies beyond the screen's edge or
 * overlaps another text. Text inside a scrolling area counts as reachable.
 */
export async function textFaults(page: Page, minPx = 12): Promise<TextFault[]> {
  return page.evaluate((min) => {
    const faults: { kind: string; text: string; detail: string }[] = [];
    const roots = [...document.querySelectorAll<HTMLElement>('.nav-root [data-route]')].filter(
      (root) => !root.hidden && root.getAttribute('aria-hidden') !== 'true' && !root.closest('[data-leaving]'),
    );
    const px = (v: string) => parseFloat(v) || 0;
    const TOL = 1.5;
    const clipped = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

    interface Piece {
      root: HTMLElement;
      el: Element;
      text: string;
      rects: DOMRect[];
      /** The font size: a text's box (ascent to descent) may reach a quarter of it past a tight line box. */
      size: number;
      /** The parts of `rects` not hidden by a scrolling or clipping box around the text. */
      shown: DOMRect[];
    }
    const pieces: Piece[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const el = node.parentElement;
        if (!text || !el) continue;
        if (el.closest('svg, script, style, [hidden], template')) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Written for screen readers only (a 1-pixel box clipped away): nothing is drawn.
        if (readersOnly(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        if (rects.length === 0) continue;
        pieces.push({ root, el, text, rects, size: px(getComputedStyle(el).fontSize), shown: shownParts(el, rects) });
      }
      for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        const text = field.value || field.placeholder;
        if (!text || !field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (field.type === 'hidden' || field.type === 'radio' || field.type === 'checkbox' || field.type === 'file')
          continue;
        const size = px(getComputedStyle(field).fontSize);
        if (size < min - 0.05) faults.push({ kind: 'small', text, detail: `${size.toFixed(1)}px (a field)` });
      }
    }

    const boxOf = (el: Element): Element => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const display = getComputedStyle(a).display;
        if (display !== 'inline' && display !== 'contents') return a;
      }
      return el;
    };
    const label = (p: Piece) => `${p.root.dataset.route ?? ''} <${p.el.tagName.toLowerCase()}>`;

    for (const p of pieces) {
      const style = getComputedStyle(p.el);
      const size = px(style.fontSize);
      if (size < min - 0.05)
        faults.push({ kind: 'small', text: p.text, detail: `${size.toFixed(1)}px in ${label(p)}` });

      // Ends with an ellipsis or a line clamp: the cut is drawn as such.
      const box = boxOf(p.el);
      const boxStyle = getComputedStyle(box);
      const ellipsis = boxStyle.textOverflow === 'ellipsis' && clipped(boxStyle.overflowX);
      const clamp = boxStyle.webkitLineClamp !== 'none' && boxStyle.webkitLineClamp !== '';

      // Spills out of its own box (a chip, a button, a line of fixed size).
      const b = box.getBoundingClientRect();
      // Where an ellipsis box draws its text: inside its padding.
      const padLeft = px(boxStyle.paddingLeft);
      const padRight = px(boxStyle.paddingRight);
      const inner = new DOMRect(b.left + padLeft, b.top, Math.max(0, b.width - padLeft - padRight), b.height);
      const tolY = Math.max(TOL, p.size / 4);
      for (const r of p.rects) {
        const outX = r.left < b.left - TOL || r.right > b.right + TOL;
        const outY = r.top < b.top - tolY || r.bottom > b.bottom + tolY;
        if ((outX && !ellipsis) || (outY && !clamp)) {
          faults.push({ kind: 'spills', text: p.text, detail: `out of ${label(p)}'s box by ${describe(r, b)}` });
          break;
        }
      }

      // Cut by an ancestor that hides what overflows, or by the screen's edge.
      let scrollX = false;
      let scrollY = false;
      outer: for (let a = box.parentElement; a && a !== p.root.parentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        // A list that scrolls down computes overflow-x as auto too: only a
        // box that scrolls sideways alone (a pager) makes wide text reachable.
        const sideways = scrolls(s.overflowX) && !scrolls(s.overflowY);
        const cx = !scrollX && !sideways && (clipped(s.overflowX) || scrolls(s.overflowX));
        const cy = !scrollY && clipped(s.overflowY);
        scrollX ||= sideways;
        scrollY ||= scrolls(s.overflowY);
        if (!cx && !cy) continue;
        const c = a.getBoundingClientRect();
        // Text that ends with an ellipsis is drawn inside its own box: that box must fit.
        for (const r of ellipsis ? [inner] : p.rects) {
          if (
            (cx && (r.left < c.left - TOL || r.right > c.right + TOL)) ||
            (cy && (r.top < c.top - tolY || r.bottom > c.bottom + tolY))
          ) {
            faults.push({
              kind: 'cut',
              text: p.text,
              detail: `by <${a.tagName.toLowerCase()} class="${a.className}">`,
            });
            break outer;
          }
        }
      }
      if (!scrollX)
        for (const r of ellipsis ? [inner] : p.rects)
          if (r.left < -TOL || r.right > window.innerWidth + TOL) {
            faults.push({
              kind: 'off-screen',
              text: p.text,
              detail: `${r.left.toFixed(0)}–${r.right.toFixed(0)} of ${window.innerWidth}`,
            });
            break;
          }
    }

    // Two texts drawn over each other (on the same screen or dialog).
    for (let i = 0; i < pieces.length; i++)
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i]!;
        const b = pieces[j]!;
        if (a.root !== b.root) continue;
        if (covers(a.el, b.el) || covers(b.el, a.el)) continue;
        // Lines set tight may let their text boxes touch; drawn over each other they share more.
        const tolY = Math.max(2, Math.min(a.size, b.size) / 4);
        const hit = a.shown.some((ra) =>
          b.shown.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 2 &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > tolY,
          ),
        );
        if (hit)
          faults.push({ kind: 'overlaps', text: a.text, detail: `with "${b.text.slice(0, 40)}" in ${label(a)}` });
      }
    return faults;

    function readersOnly(el: Element): boolean {
      for (let a: Element | null = el; a && !a.hasAttribute('data-route'); a = a.parentElement) {
        const box = a.getBoundingClientRect();
        const s = getComputedStyle(a);
        if (box.width <= 1 && box.height <= 1 && (s.overflow === 'hidden' || s.clipPath !== 'none')) return true;
      }
      return false;
    }

    /** The rects cut to every box around `el` that scrolls or hides its overflow. */
    function shownParts(el: Element, rects: DOMRect[]): DOMRect[] {
      let parts = rects.map((r) => new DOMRect(r.x, r.y, r.width, r.height));
      for (let a: Element | null = el; a && parts.length > 0; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        parts = parts
          .map((r) => {
            const left = Math.max(r.left, c.left);
            const top = Math.max(r.top, c.top);
            return new DOMRect(left, top, Math.min(r.right, c.right) - left, Math.min(r.bottom, c.bottom) - top);
          })
          .filter((r) => r.width > 0.5 && r.height > 0.5);
      }
      return parts;
    }

    /**
     * A layer drawn over the rest of its screen (positioned, raised, filled:
     * a message bar, a floating button) hides the text beneath it; that is
     * no overlap of texts.
     */
    function covers(top: Element, other: Element): boolean {
      for (let a: Element | null = top; a && !a.hasAttribute('data-route'); a = a.parentElement) {
        if (a.contains(other)) return false;
        const s = getComputedStyle(a);
        // Raised above the screen: by z-index, or in the top layer (an open popover menu).
        const raised =
          a.matches(':popover-open') ||
          (s.position !== 'static' && s.position !== 'relative' && s.zIndex !== 'auto' && Number(s.zIndex) > 0);
        const filled = s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent';
        if (raised && filled) return true;
      }
      return false;
    }

    function describe(r: DOMRect, b: DOMRect): string {
      const d = Math.max(b.left - r.left, r.right - b.right, b.top - r.top, r.bottom - b.bottom);
      return `${d.toFixed(1)}px`;
    }
  }, minPx) as Promise<TextFault[]>;
}
