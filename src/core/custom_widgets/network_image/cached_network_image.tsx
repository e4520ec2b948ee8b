import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { OnDemand } from '../../helpers/on_demand';
import type { ImageDiskCache } from './image_disk_cache';

// The cache and its database come with the first picture shown, not with the first screen's code.
const cacheCode = new OnDemand(() => import('./image_disk_cache'));

export interface CachedNetworkImageProps {
  imageUrl: string;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be had. */
  errorWidget?: ReactNode;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** The cache to read through; the app's shared one by default. */
  cache?: ImageDiskCache;
}

type Load =
  | { url: string; status: 'loading' }
  | { url: string; status: 'ready'; src: string }
  | { url: string; status: 'error' };

/**
 * A picture from a web address through the disk cache. SVG pictures too are shown through an
 * image element, so their scripts and links never reach the page.
 */
export function CachedNetworkImage({
  imageUrl,
  placeholder = null,
  errorWidget = null,
  width,
  height,
  fit = 'cover',
  alt = '',
  className,
  style,
  cache,
}: CachedNetworkImageProps) {
  const [load, setLoad] = useState<Load>({ url: imageUrl, status: 'loading' });

  useEffect(() => {
    let cancelled = false;
    let objectUrl: string | null = null;
    setLoad({ url: imageUrl, status: 'loading' });
    (cache ? cache.getImage(imageUrl) : cacheCode.get().then((m) => m.getImageCache().getImage(imageUrl)))
      .then((blob) => {
        if (cancelled) return;
        objectUrl = URL.createObjectURL(blob);
        setLoad({ url: imageUrl, status: 'ready', src: objectUrl });
      })
      .catch(() => {
        if (!cancelled) setLoad({ url: imageUrl, status: 'error' });
      });
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl, cache]);

  if (load.url !== imageUrl || load.status === 'loading') return <>{placeholder}</>;
  if (load.status === 'error') return <>{errorWidget}</>;
  return (
    <img
      src={load.src}
      alt={alt}
      className={className}
      draggable={false}
      style={{ display: 'block', width, height, objectFit: fit, ...style }}
      onError={() => setLoad({ url: imageUrl, status: 'error' })}
    />
  );
}
