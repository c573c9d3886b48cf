/**
 * Layout scaling against the 414 × 896 design. Screens write sizes in design
 * units; these helpers turn them into CSS lengths over three custom
 * properties on the root element, so a change of screen size rescales every
 * screen at once without redrawing any component.
 */
export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;
/** Split-screen mode never scales against less than this height. */
export const MIN_SCALING_HEIGHT = 700;

export interface ScaleFactors {
  /** Widths: screen width ÷ 414. */
  width: number;
  /** Heights: max(screen height, 700) ÷ 896. */
  height: number;
  /** Radii and font sizes: the smaller of the two. */
  text: number;
}

export function scaleFactors(screenWidth: number, screenHeight: number): ScaleFactors {
  const width = screenWidth / DESIGN_WIDTH;
  const height = Math.max(screenHeight, MIN_SCALING_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, text: Math.min(width, height) };
}

/** Until the real size is known the design size itself is assumed. */
let current: ScaleFactors = scaleFactors(DESIGN_WIDTH, DESIGN_HEIGHT);

export function currentScale(): ScaleFactors {
  return current;
}

/** Applies the factors for a screen size to the document. */
export function applyScale(
  screenWidth: number,
  screenHeight: number,
  root: HTMLElement = document.documentElement,
): void {
  if (!(screenWidth > 0) || !(screenHeight > 0)) return;
  current = scaleFactors(screenWidth, screenHeight);
  root.style.setProperty('--wf', String(current.width));
  root.style.setProperty('--hf', String(current.height));
  root.style.setProperty('--rf', String(current.text));
}

/**
 * The width of the app's column on a window of this size. A phone in portrait
 * uses all of it; a wider window (a tablet, a desktop browser, a phone turned
 * sideways) gets a centred column with the design's proportions, never
 * narrower than the design width.
 */
export function columnWidth(windowWidth: number, windowHeight: number): number {
  const proportional = (windowHeight * DESIGN_WIDTH) / DESIGN_HEIGHT;
  return Math.min(windowWidth, Math.max(DESIGN_WIDTH, Math.round(proportional)));
}

/** Keeps the column and the factors in step with the window (rotation, split screen, resize). */
export function watchScreenSize(): () => void {
  const apply = () => {
    const width = columnWidth(window.innerWidth, window.innerHeight);
    document.documentElement.style.setProperty('--app-width', `${width}px`);
    applyScale(width, window.innerHeight);
  };
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}

/** A width in design units. */
export const w = (units: number): string => `calc(${units}px * var(--wf, 1))`;
/** A height in design units. */
export const h = (units: number): string => `calc(${units}px * var(--hf, 1))`;
/** A radius in design units. */
export const r = (units: number): string => `calc(${units}px * var(--rf, 1))`;
/**
 * No text is drawn smaller than this, in CSS pixels: on a small phone
 * (360 × 568) the design scaling would otherwise take a 12-unit caption down
 * to 9.4 px.
 */
export const MIN_TEXT_PX = 12;
/** A font size in design units, never below `MIN_TEXT_PX`. */
export const sp = (units: number): string => `max(${MIN_TEXT_PX}px, calc(${units}px * var(--rf, 1)))`;
