/** Our own line icons (24-unit grid), drawn in the current colour. */
interface IconProps {
  /**
   * Width and height of the drawn square; the path stays on its 24-unit grid, so strokes scale
   * too: at size 12 the 2-unit stroke is 1 pixel thick.
   */
  size?: number;
  color?: string;
}

/**
 * Builds a component around one path. Call it at module level, as below: called during a render it
 * would give a new component type each time, and the icon would be remounted. An outline icon puts
 * the colour on the stroke and leaves the fill empty; a filled one does the reverse.
 */
function icon(path: string, filled = false) {
  return function Icon({ size = 24, color = 'currentColor' }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={filled ? color : 'none'}
        stroke={filled ? 'none' : color}
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
        aria-hidden="true"
      >
        <path d={path} />
      </svg>
    );
  };
}

/**
 * Lower-case l steps are relative: from (15,18) to (9,12) to (15,6), which puts the point on the
 * left.
 */
export const ChevronLeftIcon = icon('M15 18l-6-6 6-6');
export const ChevronDownIcon = icon('M6 9l6 6 6-6');
export const ArrowBackIcon = icon('M20 12H4M10 6l-6 6 6 6');
export const SettingsIcon = icon(
  'M12 15a3 3 0 100-6 3 3 0 000 6zM19.4 15a1.7 1.7 0 00.3 1.8l.1.1a2 2 0 11-2.8 2.8l-.1-.1a1.7 1.7 0 00-1.8-.3 1.7 1.7 0 00-1 1.5V21a2 2 0 11-4 0v-.1a1.7 1.7 0 00-1.1-1.5 1.7 1.7 0 00-1.8.3l-.1.1a2 2 0 11-2.8-2.8l.1-.1a1.7 1.7 0 00.3-1.8 1.7 1.7 0 00-1.5-1H3a2 2 0 110-4h.1a1.7 1.7 0 001.5-1.1 1.7 1.7 0 00-.3-1.8l-.1-.1a2 2 0 112.8-2.8l.1.1a1.7 1.7 0 001.8.3H9a1.7 1.7 0 001-1.5V3a2 2 0 114 0v.1a1.7 1.7 0 001 1.5 1.7 1.7 0 001.8-.3l.1-.1a2 2 0 112.8 2.8l-.1.1a1.7 1.7 0 00-.3 1.8V9a1.7 1.7 0 001.5 1H21a2 2 0 110 4h-.1a1.7 1.7 0 00-1.5 1z',
);
export const RefreshIcon = icon('M21 12a9 9 0 11-2.6-6.4M21 4v5h-5');
/**
 * The ring is two half arcs, (12,22) to (12,2) and back, because an SVG arc that ends where it
 * starts draws nothing.
 */
export const CancelIcon = icon('M12 22a10 10 0 100-20 10 10 0 000 20zM15 9l-6 6M9 9l6 6');
export const CloseIcon = icon('M18 6L6 18M6 6l12 12');
export const BookmarkIcon = icon('M19 21l-7-5-7 5V5a2 2 0 012-2h10a2 2 0 012 2z');
/**
 * Same path as BookmarkIcon, so swapping one for the other keeps the shape in place; change both
 * together. Without the stroke it reaches one unit less on each side.
 */
export const BookmarkFilledIcon = icon('M19 21l-7-5-7 5V5a2 2 0 012-2h10a2 2 0 012 2z', true);
export const ShareIcon = icon('M18 8a3 3 0 100-6 3 3 0 000 6zM6 15a3 3 0 100-6 3 3 0 000 6zM18 22a3 3 0 100-6 3 3 0 000 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4');
export const LinkIcon = icon('M10 13a5 5 0 007.5.5l3-3a5 5 0 00-7-7l-1.7 1.7M14 11a5 5 0 00-7.5-.5l-3 3a5 5 0 007 7l1.7-1.7');
export const ImageIcon = icon('M5 3h14a2 2 0 012 2v14a2 2 0 01-2 2H5a2 2 0 01-2-2V5a2 2 0 012-2zM8.5 10a1.5 1.5 0 100-3 1.5 1.5 0 000 3zM21 15l-5-5L5 21');
export const HomeIcon = icon('M3 10l9-7 9 7v10a2 2 0 01-2 2h-4v-7H9v7H5a2 2 0 01-2-2z');
export const ReadIcon = icon('M4 19.5A2.5 2.5 0 016.5 17H20V3H6.5A2.5 2.5 0 004 5.5v14zM20 17v4H6.5A2.5 2.5 0 014 18.5');
export const LiveIcon = icon('M2 7h20v14H2zM17 2l-5 5-5-5');
/**
 * The handle runs from (21,21) to (16.7,16.7), which is just on the rim of the lens of radius 8
 * around (11,11).
 */
export const SearchIcon = icon('M11 19a8 8 0 100-16 8 8 0 000 16zM21 21l-4.3-4.3');

// Glyphs drawn as inline SVG in the current colour. A CSS mask with an SVG picture would do the
// same, but each such mask costs the first style pass a picture document of its own.

/** The editor glyph of the editor-and-date line. */
export function UserGlyph({ size = 12 }: { size?: number }) {
  return (
    <svg class="editor-line-glyph" width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <circle cx="12" cy="7.5" r="4.5" />
      <path d="M3 21.5c0-5 4-8.5 9-8.5s9 3.5 9 8.5z" />
    </svg>
  );
}

/** The calendar glyph of the editor-and-date line. */
export function CalendarGlyph({ size = 12 }: { size?: number }) {
  // Even-odd filling makes the cut-outs: a point in the window lies inside two outlines and stays
  // empty, one in a day square lies inside three and is painted. The squares start at x 6, 10.5
  // and 15.
  return (
    <svg class="editor-line-glyph" width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path
        fill-rule="evenodd"
        d="M7 1.5h2V4h6V1.5h2V4h2.5A2.5 2.5 0 0 1 22 6.5v13a2.5 2.5 0 0 1-2.5 2.5h-15A2.5 2.5 0 0 1 2 19.5v-13A2.5 2.5 0 0 1 4.5 4H7zM4 10v9.5c0 .3.2.5.5.5h15c.3 0 .5-.2.5-.5V10zm2 2h3v3H6zm4.5 0h3v3h-3zm4.5 0h3v3h-3z"
      />
    </svg>
  );
}

/** The house of the bottom bar's "Home". */
export function HomeGlyph({ size = 28, color }: { size?: number; color: string }) {
  // Drawn on a 28-unit grid, so the default size maps one unit to one pixel. The door is a notch
  // in the outline, and the background shows through it.
  return (
    <svg class="home-icon-glyph" width={size} height={size} viewBox="0 0 28 28" fill={color} aria-hidden="true">
      <path d="M14 3.2 2.6 12.6a1.2 1.2 0 0 0 1.53 1.85L5.5 13.3V23a2 2 0 0 0 2 2h4.5v-6.5a1 1 0 0 1 1-1h2a1 1 0 0 1 1 1V25h4.5a2 2 0 0 0 2-2v-9.7l1.37 1.15a1.2 1.2 0 0 0 1.53-1.85Z" />
    </svg>
  );
}
