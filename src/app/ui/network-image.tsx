import { useLayoutEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';
import { BundledImages } from './bundled-images';
import { AppColors, Color } from './app-colors';
import { r } from './screen-util';

const LOADING_COLOR = new Color(0xffeeeeee);

interface NetworkImageProps {
  url: string | null | undefined;
  /** CSS width and height of the box. */
  width: string;
  height: string;
  /** CSS corner radius of every state. */
  radius: string;
  alt: string;
}

/**
 * A network image in three states: a grey box while it loads, the image when
 * it has loaded, the app's own placeholder when it fails. A missing URL shows
 * the placeholder at once, never an error state. The browser's cache keeps
 * downloaded images.
 *
 * The states change on the element itself, not through React state: a long
 * list whose pictures arrive while it scrolls redraws nothing for them. A new
 * address keeps the elements and starts them again from the loading state,
 * so a list row handed to another booking builds no new picture.
 */
function NetworkImage({ url, width, height, radius, alt }: NetworkImageProps) {
  const source = url && url.trim() !== '' ? url : BundledImages.placeholder;
  const image = useRef<HTMLImageElement>(null);
  const shown = useRef(source);
  useLayoutEffect(() => {
    if (shown.current === source || !image.current) return;
    shown.current = source;
    // React has just set the new address; its load event comes later.
    restart(image.current);
  }, [source]);
  const box = { width, height, borderRadius: radius, overflow: 'hidden', flexShrink: 0, position: 'relative' } as const;
  const cover = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  return (
    <div style={{ ...box, background: LOADING_COLOR.css }} data-image-state="loading">
      <img
        ref={image}
        src={source}
        alt={alt}
        decoding="async"
        onLoad={onLoad}
        onError={onError}
        style={{ ...cover, opacity: 0 }}
      />
    </div>
  );
}

/** Back to the loading state, as a new box starts: grey, the image hidden, no fallback tried. */
function restart(image: HTMLImageElement): void {
  const box = image.parentElement;
  if (box) {
    box.dataset.imageState = 'loading';
    box.style.background = LOADING_COLOR.css;
  }
  image.style.opacity = '0';
  delete image.dataset.fallback;
}

function settle(image: HTMLImageElement, state: 'loaded' | 'failed'): void {
  const box = image.parentElement;
  if (box) {
    box.dataset.imageState = state;
    box.style.background = AppColors.whiteColor.css;
  }
  image.style.opacity = '1';
}

function onLoad(event: SyntheticEvent<HTMLImageElement>): void {
  const image = event.currentTarget;
  settle(image, image.dataset.fallback === '1' ? 'failed' : 'loaded');
}

// The picture could not be loaded: show the app's placeholder in its place
// (once; if even that fails, the box stays as it is, with the image left
// hidden, so the browser's broken-image icon and the alt text never show).
function onError(event: SyntheticEvent<HTMLImageElement>): void {
  const image = event.currentTarget;
  if (image.dataset.fallback === '1') {
    if (image.parentElement) image.parentElement.dataset.imageState = 'failed';
    return;
  }
  image.dataset.fallback = '1';
  if (image.parentElement) image.parentElement.dataset.imageState = 'failed';
  image.src = BundledImages.placeholder;
}

/** A `size` × `size` image (design units) with corners of `radius`. */
export function generalImage(size: number, imageUrl: string | null | undefined, radius: number, alt = ''): ReactNode {
  const side = r(size);
  return <NetworkImage url={imageUrl} width={side} height={side} radius={r(radius)} alt={alt} />;
}

/** A circular 80 × 80 image (fixed size, not scaled). */
export function profileImageCircle(imageUrl: string | null | undefined, alt = ''): ReactNode {
  return <NetworkImage url={imageUrl} width="80px" height="80px" radius="50%" alt={alt} />;
}
