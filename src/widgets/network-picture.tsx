import brokenImageUrl from '../../assets/images/broken_image.svg?url&inline';
import { useState } from 'react';
import { isWebAddress } from '../platform/image-fetch';
import { isFirstPicture, useAfterFirstPicture } from './first-picture';
import { loadingDots } from './loading-ui';
import './network-picture.css';

/** The broken-image symbol in brand orange. */
export function brokenImage(size = 32) {
  return (
    <div class="network-picture-fallback" data-testid="broken-image">
      <img src={brokenImageUrl} width={size} height={size} alt="Picture not available" />
    </div>
  );
}

interface Props {
  /** Absolute address; anything but http or https shows the broken-image symbol without loading. */
  url: string;
  /** Size of the loading dots shown while the picture loads. */
  loaderSize?: number;
  fit?: 'cover' | 'contain';
  alt?: string;
}

/**
 * A network picture with the shared loading dots and the broken-image symbol. Pictures
 * are cached by the image-cache service worker, so a revisited one is not fetched again.
 */
export function NetworkPicture({ url, loaderSize = 40, fit = 'cover', alt = '' }: Props) {
  // Keyed on the address, so a new address starts from "loading" again.
  return <Picture key={url} url={url} loaderSize={loaderSize} fit={fit} alt={alt} />;
}

/**
 * Set before the address, so the request leaves with it. The first picture is also named for
 * the browser's Element Timing (when it was painted), as the start-up's measure.
 */
const FIRST_PICTURE: Record<string, string> = { fetchpriority: 'high', elementtiming: 'first-picture' };

// The picture lies over its loading dots: it covers them the moment it is decoded, without
// waiting for its load event and a render; the dots go once it has loaded. The first story's
// picture is asked for at once and at high priority, and appears in its card's frame; the
// others decode off the frame (so swipes never wait) and are asked for after it.
function Picture({ url, loaderSize, fit, alt }: Required<Props>) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(() => (isWebAddress(url) ? 'loading' : 'failed'));
  const first = isFirstPicture(url);
  const mayLoad = useAfterFirstPicture() || first;
  if (status === 'failed') return brokenImage();
  return (
    <div class="network-picture">
      <img
        class={fit === 'contain' ? 'network-picture-img network-picture-contain' : 'network-picture-img'}
        {...(first ? FIRST_PICTURE : undefined)}
        src={mayLoad ? url : undefined}
        alt={mayLoad ? alt : ''}
        decoding={first ? 'sync' : 'async'}
        draggable={false}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
      {status === 'loading' && <div class="network-picture-loader">{loadingDots(loaderSize)}</div>}
    </div>
  );
}
