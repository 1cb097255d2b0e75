/** The short's own glyphs (24-unit grid). */
interface GlyphProps {
  /**
   * Used for both width and height; the drawing scales from its 24-unit view box, so at size 48
   * one unit covers two pixels.
   */
  size?: number;
  /**
   * Fills the solid glyphs but strokes the outlined ones, whose svg has its fill set to none.
   */
  color?: string;
}

/**
 * The triangle runs in the opposite direction to the circle, which makes it a hole under the
 * default fill rule: the video shows through it. Reversing either path would give a plain disc.
 */
export function PlayCircleIcon({ size = 50, color = '#EE7C00' }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M12 2a10 10 0 100 20 10 10 0 000-20zm-2 14.5v-9l6 4.5-6 4.5z" />
    </svg>
  );
}

export function PlayIcon({ size = 24, color = '#fff' }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M8 5v14l11-7z" />
    </svg>
  );
}

export function PauseIcon({ size = 24, color = '#fff' }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M6 5h4v14H6zM14 5h4v14h-4z" />
    </svg>
  );
}

export function FullScreenIcon({ size = 24, color = '#fff', exit = false }: GlyphProps & { exit?: boolean }) {
  // Each path draws four open corners. On entering, their points sit at the outer edge, such as
  // (4,4); on exit they turn inward, such as (9,9).
  const d = exit ? 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5' : 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} stroke-width="2" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

export function GearIcon({ size = 24, color = '#fff' }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} stroke-width="2" aria-hidden="true">
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 15a1.7 1.7 0 00.3 1.8l.1.1a2 2 0 11-2.8 2.8l-.1-.1a1.7 1.7 0 00-1.8-.3 1.7 1.7 0 00-1 1.5V21a2 2 0 11-4 0v-.1a1.7 1.7 0 00-1.1-1.5 1.7 1.7 0 00-1.8.3l-.1.1a2 2 0 11-2.8-2.8l.1-.1a1.7 1.7 0 00.3-1.8 1.7 1.7 0 00-1.5-1H3a2 2 0 110-4h.1a1.7 1.7 0 001.5-1.1 1.7 1.7 0 00-.3-1.8l-.1-.1a2 2 0 112.8-2.8l.1.1a1.7 1.7 0 001.8.3H9a1.7 1.7 0 001-1.5V3a2 2 0 114 0v.1a1.7 1.7 0 001 1.5 1.7 1.7 0 001.8-.3l.1-.1a2 2 0 112.8 2.8l-.1.1a1.7 1.7 0 00-.3 1.8V9a1.7 1.7 0 001.5 1H21a2 2 0 110 4h-.1a1.7 1.7 0 00-1.5 1z" />
    </svg>
  );
}

/**
 * The exclamation mark is cut out of the triangle by opposite path direction, so the background
 * shows through it.
 */
export function WarningIcon({ size = 40, color = '#FFFFFF' }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
    </svg>
  );
}

/**
 * The cone sets its own fill because the svg turns filling off; the waves, or the cross that
 * replaces them when muted, are strokes only.
 */
export function SpeakerIcon({ size = 20, color = '#fff', muted = false }: GlyphProps & { muted?: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} stroke-width="2" stroke-linecap="round" aria-hidden="true">
      <path d="M11 5L6 9H2v6h4l5 4z" fill={color} />
      {muted ? <path d="M23 9l-6 6M17 9l6 6" /> : <path d="M15.5 8.5a5 5 0 010 7M19 5a10 10 0 010 14" />}
    </svg>
  );
}
