import loaderUrl from '../../assets/gif_files/loader.gif';
import { useLocalizationContext } from '../utils/localization-context';
import { fs } from './text-scale';

/** The loader image, centred, `size` wide and high. */
export function loadingDots(size = 150) {
  return (
    <div class="center-fill">
      <img src={loaderUrl} width={size} height={size} alt="" aria-label="Loading" />
    </div>
  );
}

/** The full loading view shown while a stream has no value or is loading. */
export function LoadingUI() {
  const context = useLocalizationContext();
  return (
    <div class="center-fill column" role="status">
      <img src={loaderUrl} width={150} height={150} alt="" />
      <div style={{ height: '20px' }} />
      <span style={{ fontSize: fs(16), fontWeight: 500 }}>{context.localized ? 'Loading data hang on...' : ''}</span>
    </div>
  );
}
