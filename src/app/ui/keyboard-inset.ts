import { useEffect, useState } from 'react';

interface VirtualKeyboardLike {
  boundingRect: DOMRect;
  addEventListener(type: 'geometrychange', listener: () => void): void;
  removeEventListener(type: 'geometrychange', listener: () => void): void;
}

/**
 * The height the on-screen keyboard covers at the bottom of the layout
 * viewport, in CSS pixels: from the Virtual Keyboard API when the page lets
 * the keyboard overlay it, otherwise from the visual viewport.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const keyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
    const viewport = window.visualViewport;
    const measure = () => {
      const fromKeyboard = keyboard?.boundingRect.height ?? 0;
      const fromViewport = viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
      setInset(Math.round(Math.max(fromKeyboard, fromViewport)));
    };
    measure();
    keyboard?.addEventListener('geometrychange', measure);
    viewport?.addEventListener('resize', measure);
    viewport?.addEventListener('scroll', measure);
    return () => {
      keyboard?.removeEventListener('geometrychange', measure);
      viewport?.removeEventListener('resize', measure);
      viewport?.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
