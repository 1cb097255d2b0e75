/** A font size that follows the app's linear text scale (set on the root element). */
export function fs(size: number): string {
  return `calc(${size}px * var(--text-scale, 1))`;
}
