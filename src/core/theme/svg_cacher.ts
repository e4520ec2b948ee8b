// Decoded pictures stay referenced here so the browser keeps them ready for the screen that
// shows them next.
const pictureCache = new Map<string, HTMLImageElement>();

/** The address an asset path ("assets/svg/x.svg") is served at. */
export function assetUrl(path: string): string {
  // Full addresses (with a scheme) are used as they stand.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

function loadPicture(path: string): Promise<void> {
  const url = assetUrl(path);
  if (pictureCache.has(url)) return Promise.resolve();
  const image = new Image();
  image.src = url;
  return image.decode().then(
    () => {
      pictureCache.set(url, image);
    },
    () => {
      throw new Error(`Could not load picture ${path}`);
    },
  );
}

export class SvgCacher {
  /** Loads and decodes every picture at once; fails when one of them cannot be loaded. */
  static async precacheImages(paths: readonly string[]): Promise<void> {
    await Promise.all(paths.map(loadPicture));
  }
}
