/*
 * Draws a centred error message above a retry button and keeps no state: the caller passes in the
 * localization context and the callback that a tap on the button runs.
 */
import { localizedText, type LocalizationContext } from '../utils/localization';
import { brandRed } from '../utils/theme';
import { RefreshIcon } from './icons';
import { fs } from './text-scale';

/** The failure view: the message, "Sorry 🥲" and a "Retry" row. */
export function retryWidget(context: LocalizationContext, onRetry: () => void, errorString?: string) {
  // The fallback covers only a missing message: an empty `errorString` is passed on as it is,
  // since `??` replaces just null and undefined. Either text goes through `localizedText`.
  const message = localizedText(errorString ?? 'No data present', context);
  return (
    <div class="center-fill">
      <div class="column" style={{ alignItems: 'center', textAlign: 'center', padding: 16 }}>
        <span style={{ fontSize: fs(24) }}>{message}</span>
        <span style={{ fontSize: fs(24) }}>Sorry 🥲</span>
        <div style={{ height: 8 }} />
        <button type="button" class="retry-row tap" onClick={onRetry}>
          <span style={{ fontSize: fs(18) }}>Retry</span>
          <span style={{ width: 4 }} />
          <RefreshIcon color={brandRed} size={24} />
        </button>
      </div>
    </div>
  );
}
