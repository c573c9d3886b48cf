import { h, w } from './screen-util';

/** Space on the four sides, in design units (left and right are widths, top and bottom heights). */
export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export const EdgeInsets = {
  zero: {} as EdgeInsets,
  all: (n: number): EdgeInsets => ({ top: n, right: n, bottom: n, left: n }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    top: vertical,
    bottom: vertical,
    left: horizontal,
    right: horizontal,
  }),
  only: (insets: EdgeInsets): EdgeInsets => insets,
};

/** The insets as a CSS margin or padding value. */
export function insetsToCss(insets: EdgeInsets | undefined): string {
  if (!insets) return '0';
  return `${h(insets.top ?? 0)} ${w(insets.right ?? 0)} ${h(insets.bottom ?? 0)} ${w(insets.left ?? 0)}`;
}
