import loaderUrl from '../../assets/gif_files/loader.gif';
import { useLocalizationContext } from '../utils/localization-context';
import { useAfterFirstPicture } from './first-picture';
import { fs } from './text-scale';

/** The loader animation; decoration, so it is asked for after the first story's picture. */
function Loader({ size, label }: { size: number; label?: string }) {
  const mayLoad = useAfterFirstPicture();
  return <img src={mayLoad ? loaderUrl : undefined} width={size} height={size} alt="" aria-label={label} />;
}

/** The loader image, centred, `size` wide and high. */
export function loadingDots(size = 150) {
  return (
    <div class="center-fill">
      <Loader size={size} label="Loading" />
    </div>
  );
}

/** The full loading view shown while a stream has no value or is loading. */
export function LoadingUI() {
  const context = useLocalizationContext();
  return (
    <div class="center-fill column" role="status">
      <Loader size={150} />
      <div style={{ height: '20px' }} />
      <span style={{ fontSize: fs(16), fontWeight: 500 }}>{context.localized ? 'Loading data hang on...' : ''}</span>
    </div>
  );
}
