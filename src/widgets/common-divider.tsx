/*
 * Draws a horizontal line as a filled, borderless rule.
 */
import { dividerLavender } from '../utils/theme';

export function commonDivider(thickness = 1) {
  return <hr style={{ border: 0, margin: 0, height: thickness, background: dividerLavender }} />;
}
