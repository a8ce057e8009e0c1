import { useEffect, useRef, type CSSProperties, type SyntheticEvent } from 'react';

import { STRAPI_BASE_URL } from '../../config/settings';
import type { PostPictureProps } from './PostPicture';

const originOf = (address: string): string | null => {
  try {
    return new URL(address, globalThis.location?.href).origin;
  } catch {
    return null;
  }
};

/**
 * Pictures from the content server (which allows the app's origin) or from the app's own origin
 * are asked for in CORS mode: their status can then be read, so the offline copy keeps only
 * pictures that came whole. Other hosts may not allow it, and would not show at all.
 */
export function readableStatus(uri: string): boolean {
  const origin = originOf(uri);
  return (
    origin !== null &&
    (origin === originOf(STRAPI_BASE_URL) || origin === globalThis.location?.origin)
  );
}

/**
 * A post picture fitted whole inside its box, as a plain image element. The box has the
 * picture's own shape unless the picture is too tall for one, and a picture whose stated size
 * is wrong is drawn whole with bars beside it, never cropped.
 *
 * It loads as soon as its card is made, two pages before the reader gets there: a lazy image in
 * the sideways pager would start loading only once it slid into view, in the middle of the swipe.
 * It is decoded off the main thread (`decode()`) before it counts as loaded, so the frames that
 * bring its card on screen draw a bitmap that is ready instead of decoding it while they raster.
 */
export default function PostPicture({
  uri,
  label,
  onLoadStart,
  onLoad,
  onError,
}: PostPictureProps) {
  const mounted = useRef(true);
  const latest = useRef({ onLoadStart, onLoad, onError });
  useEffect(() => {
    latest.current = { onLoadStart, onLoad, onError };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    latest.current.onLoadStart();
  }, [uri]);

  const loaded = ({ currentTarget: image }: SyntheticEvent<HTMLImageElement>) => {
    const source = image.src;
    // A picture the browser cannot decode ahead still shows as it draws it.
    const ready = () => {
      if (mounted.current && image.src === source) latest.current.onLoad();
    };
    if (typeof image.decode === 'function') image.decode().then(ready, ready);
    else ready();
  };
  return (
    <img
      src={uri}
      crossOrigin={readableStatus(uri) ? 'anonymous' : undefined}
      alt={label}
      loading="eager"
      decoding="async"
      draggable={false}
      style={fill}
      onLoad={loaded}
      onError={() => latest.current.onError()}
    />
  );
}

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};
