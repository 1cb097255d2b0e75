import type { ComponentChild } from 'preact';
import { useEffect } from 'react';
import { platform } from '../platform';

/** While shown, the status bar is white with dark icons. */
export function CustomStatusBar({ children }: { children: ComponentChild }) {
  useEffect(() => {
    platform().systemUi.setStatusBarStyle({ background: '#FFFFFF', icons: 'dark' });
  }, []);
  return <>{children}</>;
}
