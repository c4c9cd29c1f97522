import './network_image.css';
import { mdiImageBrokenVariant } from '@mdi/js';
import { useState } from 'react';
import { Icon } from './icon';

export const LOADING_GIF = 'assets/images/Wedges-3s-200px.gif';

interface Props {
  src: string;
  alt: string;
  className?: string;
  /** Shown until the picture arrives: the animated spinner, or nothing (transparent). */
  placeholder?: 'spinner' | 'none';
}

/** A picture from the network, over an animated placeholder, fading in when it arrives. `src` is
 * fixed for the component's life: give it a new key for another picture. */
export function NetworkImage({ src, alt, className, placeholder = 'spinner' }: Props) {
  // No address (none given, or one that is not to be loaded): the placeholder at once, since an
  // img without a source never loads and never fails.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <span className={`network-image ${className ?? ''}`} data-status={status}>
      {status === 'loading' && placeholder === 'spinner' && (
        <img className="network-image__placeholder" src={LOADING_GIF} alt="" aria-hidden="true" />
      )}
      {status === 'failed' ? (
        <span className="network-image__failed" role="img" aria-label={`${alt} (picture unavailable)`}>
          <Icon path={mdiImageBrokenVariant} size={32} />
        </span>
      ) : (
        <img
          className="network-image__picture"
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </span>
  );
}
