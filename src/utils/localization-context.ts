import { createContext } from 'preact';
// From Preact itself, not the React layer: the first screen is drawn before that layer loads.
import { useContext } from 'preact/hooks';
import type { LocalizationContext } from './localization';

/** Present under the root view; outside it, lookups see no localisation. */
export const AppLocalizationContext = createContext<LocalizationContext>({ localized: false });

export function useLocalizationContext(): LocalizationContext {
  return useContext(AppLocalizationContext);
}
