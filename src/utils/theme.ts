/**
 * Defines the app's colours and turns a theme into CSS custom properties. The constants are
 * colours that stay the same whichever theme is used, while ThemeClass builds a light and a dark
 * AppTheme and keeps each in a static field. themeStyle takes either object and merges it with the
 * constants into one map.
 */
export const brandRed = '#BD0102';
export const brandOrange = '#EE7C00';
export const brandAmber = '#FF9C00';
export const dividerLavender = '#EBE7F8';
export const disabledGrey = '#8E8E93';

export interface AppTheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  icon: string;
  sliderActive: string;
  fontFamily: string;
}

/** The two app themes, built on first use. The root always shows the light one. */
export class ThemeClass {
  private static _light: AppTheme | undefined;
  private static _dark: AppTheme | undefined;
  static readonly _themeClass = { lightPrimary: '#DF0054', darkPrimary: '#480032', lightSecondary: '#FF8B6A' };

  static get lightTheme(): AppTheme {
    // The assignment runs only while the cache is undefined, so later reads return the same
    // object. Changing a field on it would show up for everyone who holds it.
    ThemeClass._light ??= {
      brightness: 'light',
      primary: '#DF0054',
      onPrimary: '#FFFFFF',
      secondary: '#FF8B6A',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#FFFFFF',
      onBackground: '#000000',
      icon: '#000000',
      sliderActive: brandOrange,
      fontFamily: 'Poppins, system-ui, sans-serif',
    };
    return ThemeClass._light;
  }

  static get darkTheme(): AppTheme {
    // Cached in its own field, so reading one theme does not build the other.
    ThemeClass._dark ??= {
      brightness: 'dark',
      primary: '#480032',
      onPrimary: '#000000',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: '#121212',
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
      icon: '#FFFFFF',
      sliderActive: brandOrange,
      fontFamily: 'Poppins, system-ui, sans-serif',
    };
    return ThemeClass._dark;
  }
}

/** CSS custom properties of a theme, for the root element. */
export function themeStyle(theme: AppTheme): Record<string, string> {
  // Only the fields listed here reach CSS: error, onError, onSecondary, sliderActive and
  // brightness stay in TypeScript. A new AppTheme field needs its own entry before a stylesheet
  // can use it.
  return {
    '--primary': theme.primary,
    '--on-primary': theme.onPrimary,
    '--secondary': theme.secondary,
    '--surface': theme.surface,
    '--on-surface': theme.onSurface,
    '--background': theme.background,
    '--on-background': theme.onBackground,
    '--icon': theme.icon,
    '--brand-red': brandRed,
    '--brand-orange': brandOrange,
    '--brand-amber': brandAmber,
    '--divider': dividerLavender,
    '--disabled': disabledGrey,
    '--font-family': theme.fontFamily,
  };
}
