/*
 * Plays the entrance and exit of stack entries as web animations. One table gives each transition
 * its keyframes and timing; the entrance plays them as listed, and the exit plays them backwards
 * unless a swipe has already moved the page. Both functions return a promise that also fulfils
 * when the animation is cancelled or skipped, so a caller can wait for it before going on.
 */
import type { NavEntry } from './nav-entry';

const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

interface Motion {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

// Android's default page transition zooms the incoming page up while it fades in;
// the slide comes from the right edge like iOS pages. Dialogs fade and settle,
// sheets rise from the bottom.
const EASE_OUT = 'cubic-bezier(0.2, 0, 0, 1)';
/**
 * Keyed by the entry's own transition type, so a new transition does not compile until it has a
 * motion here.
 */
const enterMotions: Record<NavEntry['transition'], Motion> = {
  zoom: {
    keyframes: [
      { transform: 'scale(0.85)', opacity: 0 },
      { transform: 'scale(1)', opacity: 1 },
    ],
    options: { duration: 300, easing: EASE_OUT },
  },
  cupertino: {
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    options: { duration: 400, easing: EASE_OUT },
  },
  dialog: {
    keyframes: [
      { transform: 'scale(1.1)', opacity: 0 },
      { transform: 'scale(1)', opacity: 1 },
    ],
    options: { duration: 150, easing: 'ease-out' },
  },
  sheet: {
    keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    options: { duration: 250, easing: EASE_OUT },
  },
  fade: {
    keyframes: [{ opacity: 0 }, { opacity: 1 }],
    options: { duration: 150, easing: 'ease-out' },
  },
};

/** Animates an entry's element in; resolves when it has arrived. */
export function animateIn(element: HTMLElement, entry: NavEntry): Promise<void> {
  if (!entry.animateIn || reducedMotion() || typeof element.animate !== 'function') return Promise.resolve();
  const motion = enterMotions[entry.transition];
  // In an overlay only the body moves, so its scrim stays put; without a marked body the whole
  // element moves.
  const target =
    entry.kind === 'page' ? element : (element.querySelector<HTMLElement>('[data-overlay-body]') ?? element);
  // Cancelling an animation rejects `finished`; the second handler turns that into a normal end.
  return target.animate(motion.keyframes, motion.options).finished.then(
    () => undefined,
    () => undefined,
  );
}

/** Animates a popped entry's element away; resolves when it is gone. */
export function animateOut(element: HTMLElement, entry: NavEntry, fromOffsetX = 0): Promise<void> {
  if (reducedMotion() || typeof element.animate !== 'function') return Promise.resolve();
  const motion = enterMotions[entry.transition];
  // Copied first, because `reverse()` works in place and would flip the shared table for later
  // entrances.
  let keyframes = [...motion.keyframes].reverse();
  // A page let go at 140px leaves from 140px; the reversed frames would first jump it back to 0.
  if (entry.transition === 'cupertino' && fromOffsetX > 0) {
    keyframes = [{ transform: `translateX(${fromOffsetX}px)` }, { transform: 'translateX(100%)' }];
  }
  const target =
    entry.kind === 'page' ? element : (element.querySelector<HTMLElement>('[data-overlay-body]') ?? element);
  const scrim = entry.kind === 'page' ? null : element.querySelector<HTMLElement>('[data-scrim]');
  scrim?.animate([{ opacity: 1 }, { opacity: 0 }], { duration: motion.options.duration as number, fill: 'forwards' });
  // Exits are capped at 250 ms: a slide of 400 takes 250, a dialog keeps its 150. `fill:
  // 'forwards'` holds the last frame, so the element does not flash back into place before it is
  // removed.
  return target
    .animate(keyframes, {
      ...motion.options,
      duration: Math.min(Number(motion.options.duration), 250),
      fill: 'forwards',
    })
    .finished.then(
      () => undefined,
      () => undefined,
    );
}
