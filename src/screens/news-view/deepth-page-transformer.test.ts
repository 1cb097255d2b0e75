import { describe, expect, it } from 'vitest';
import type { PageDrawing } from '../../widgets/page-view';
import { DeepthPageTransformer } from './deepth-page-transformer';

const H = 800;

/** How the pager draws page i at position u before the transition: scrolled by (i − u) × H. */
function drawAt(position: number): PageDrawing {
  return DeepthPageTransformer.instance.transform(
    { translateX: 0, translateY: position * H, opacity: 1, scale: 1, zIndex: undefined },
    { index: 0, position, width: 400, height: H },
  );
}

describe('DeepthPageTransformer', () => {
  it.each([
    // position, on-screen offset, opacity
    [-1, -H, 1],
    [-0.3, -0.3 * H, 1],
    [0, 0, 1],
    [0.25, 0, 0.75],
    [0.5, 0, 0.5],
    [1, 0, 0],
    // Beyond the next page the position is limited to 1: still invisible.
    [1.5, 0.5 * H, 0],
  ])('at position %d the page is drawn at %d with opacity %d, never scaled', (position, offset, opacity) => {
    const drawn = drawAt(position);
    expect(drawn.translateY).toBeCloseTo(offset);
    expect(drawn.opacity).toBeCloseTo(opacity);
    expect(drawn.scale).toBe(1);
  });

  it('keeps the page being swiped away above the page fading in, on both sides of half-way', () => {
    for (const u of [2.1, 2.49, 2.51, 2.9]) {
      const outgoing = drawAt(2 - u);
      const incoming = drawAt(3 - u);
      expect(outgoing.zIndex).toBeGreaterThan(incoming.zIndex ?? 0);
    }
  });
});
