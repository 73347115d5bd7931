import { useState, type CSSProperties, type ReactNode } from 'react';
import { pictureAddress } from '@/utils/pictureAddress';
import { dp } from '@/utils/ScreenUtil';
import './picture.css';

/** How a picture fills its box: `cover` crops to fill it, `contain` shows it whole. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

export function objectFit(fit: BoxFit): CSSProperties['objectFit'] {
  return fit === 'scaleDown' ? 'scale-down' : fit;
}

export interface NetworkImageProps {
  /** A picture of the service: an address, or a path on the image host; or a local "blob:" one. */
  src: string;
  /** Design units. */
  width: number;
  height: number;
  fit: BoxFit;
  /** Shown while the picture loads; nothing when left out. */
  placeholder?: ReactNode;
  /** Shown in place of the picture when it cannot be loaded; a blank box of the size when left out. */
  errorWidget?: ReactNode;
  /** Wraps the loaded picture, e.g. to make it round. */
  imageBuilder?: (image: ReactNode) => ReactNode;
  /** "anonymous" for a picture that is later drawn into a canvas that must stay readable. */
  crossOrigin?: 'anonymous';
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network at a fixed size. A path is loaded from the image host
 * (`pictureAddress`), so no screen has to remember it; an address that gives nothing to
 * load shows as a picture that failed. The browser's HTTP cache keeps what it has loaded;
 * while loading the placeholder stands in its place.
 */
export function NetworkImage({
  src: given,
  width,
  height,
  fit,
  placeholder,
  errorWidget,
  imageBuilder,
  crossOrigin,
}: NetworkImageProps) {
  const src = pictureAddress(given);
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src, load: 'loading' });
  // A new address starts loading afresh.
  const load = src === '' ? 'failed' : state.src === src ? state.load : 'loading';
  const box: CSSProperties = { width: dp(width), height: dp(height) };
  if (load === 'failed') {
    return errorWidget !== undefined ? (
      <>{errorWidget}</>
    ) : (
      <span className="network-image network-image--failed" style={box} data-load="failed" />
    );
  }
  const image = (
    <img
      className="network-image__img"
      src={src}
      alt=""
      width={width}
      height={height}
      crossOrigin={crossOrigin}
      draggable={false}
      style={{ objectFit: objectFit(fit), visibility: load === 'loaded' ? undefined : 'hidden' }}
      onLoad={() => {
        setState({ src, load: 'loaded' });
      }}
      onError={() => {
        setState({ src, load: 'failed' });
      }}
    />
  );
  return (
    <span className="network-image" style={box} data-load={load}>
      {imageBuilder ? imageBuilder(image) : image}
      {load === 'loading' && placeholder !== undefined ? (
        <span className="network-image__placeholder">{placeholder}</span>
      ) : null}
    </span>
  );
}
