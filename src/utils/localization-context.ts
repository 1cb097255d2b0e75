import { createContext } from 'preact';
import { useContext } from 'react';
import type { LocalizationContext } from './localization';

/** Present under the root view; outside it, lookups see no localisation. */
export const AppLocalizationContext = createContext<LocalizationContext>({ localized: false });

export function useLocalizationContext(): LocalizationContext {
  return useContext(AppLocalizationContext);
}
