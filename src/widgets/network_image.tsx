import { useState, type CSSProperties, type ReactNode } from 'react';
import './network_image.css';

export interface NetworkImageProps {
  /** The picture's address; without one the error image shows at once. */
  src: string | undefined;
  /** What the picture shows, for screen readers; "" for a decorative picture. */
  alt: string;
  /** Shown while the picture loads (an asset address). */
  placeholder: string;
  /** Shown when the picture cannot be loaded; the placeholder unless told. */
  errorImage?: string;
  /** Draws the picture, and its stand-ins, in grey scale. */
  grayscale?: boolean;
  fit?: 'cover' | 'contain';
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network in a box: the placeholder until it has loaded, the error image if
 * it fails. The browser loads it lazily (only near the viewport) and caches it.
 */
export function NetworkImage(props: NetworkImageProps): ReactNode {
  // A new address starts again from its placeholder, never showing the previous picture's state.
  return <LoadedImage key={props.src ?? ''} {...props} />;
}

function LoadedImage({
  src,
  alt,
  placeholder,
  errorImage,
  grayscale = false,
  fit = 'cover',
  className,
  style,
  'data-testid': testId,
}: NetworkImageProps): ReactNode {
  const hasAddress = src !== undefined && src !== '';
  const [state, setState] = useState<LoadState>(hasAddress ? 'loading' : 'failed');
  const classes = [
    'network-image',
    `network-image--${fit}`,
    grayscale ? 'network-image--grey' : '',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  const standIn = state === 'failed' ? (errorImage ?? placeholder) : placeholder;
  return (
    <span
      className={classes}
      style={style}
      role={alt === '' ? undefined : 'img'}
      aria-label={alt === '' ? undefined : alt}
      aria-busy={state === 'loading'}
      data-state={state}
      data-testid={testId}
    >
      {state !== 'loaded' && (
        <img className="network-image__stand-in" src={standIn} alt="" aria-hidden="true" />
      )}
      {hasAddress && state !== 'failed' && (
        <img
          className="network-image__picture"
          src={src}
          alt=""
          aria-hidden="true"
          loading="lazy"
          decoding="async"
          hidden={state !== 'loaded'}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
