export const PreferenceKeys = {
  keyTheme: 'keyTheme',
  keyScaleValue: 'keyScaleValue',
  keyShowcase: 'keyShowcase',
  keySearchQueryHistory: 'keySearchQueryHistory',
  keyAppNotificationSubscription: 'keyAppNotificationSubscription',
  /** The push token that was registered: a changed token is registered again. */
  keyAppNotificationToken: 'keyAppNotificationToken',
} as const;

/** The stored text scale; 1.0 when none is stored or the stored text is not a number. */
export function fontScaleFrom(stored: string | undefined): number {
  const scale = stored === undefined ? NaN : Number(stored);
  return Number.isFinite(scale) ? scale : 1.0;
}
