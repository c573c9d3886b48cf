import { useEffect, useState, type ReactNode } from 'react';
import { ImagePaths } from '@/app/core/helper/image-paths';
import { AppColors, Color } from './app-colors';
import { r } from './screen-util';

const LOADING_COLOR = new Color(0xffeeeeee);
type LoadState = 'loading' | 'loaded' | 'failed';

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
 */
function NetworkImage({ url, width, height, radius, alt }: NetworkImageProps) {
  const source = url && url.trim() !== '' ? url : ImagePaths.placeholder;
  const [state, setState] = useState<{ source: string; load: LoadState }>({ source, load: 'loading' });
  const load = state.source === source ? state.load : 'loading';

  useEffect(() => {
    setState((s) => (s.source === source ? s : { source, load: 'loading' }));
  }, [source]);

  const box = { width, height, borderRadius: radius, overflow: 'hidden', flexShrink: 0, position: 'relative' } as const;
  const cover = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  const settle = (next: LoadState) => setState((s) => (s.source === source ? { source, load: next } : s));

  return (
    <div style={{ ...box, background: load === 'loading' ? LOADING_COLOR.css : AppColors.whiteColor.css }} data-image-state={load}>
      {load === 'failed' ? (
        <img src={ImagePaths.placeholder} alt={alt} style={cover} />
      ) : (
        <img
          key={source}
          src={source}
          alt={alt}
          decoding="async"
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          style={{ ...cover, opacity: load === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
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
