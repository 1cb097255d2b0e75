import type { PageDrawing, PageTransformer, TransformInfo } from '../../widgets/page-view';

/**
 * The feed's depth transition. With p = page index − pager position, limited to −1..1:
 * a page at or before the position (p ≤ 0) is drawn as scrolled; the page after it
 * (0 < p ≤ 1) is shifted back by p × height, so it stands still under the current one,
 * and fades in as 1 − p. Nothing is scaled. Pages at or before the position are stacked
 * above the ones after it, so the page being swiped away stays on top.
 */
export class DeepthPageTransformer implements PageTransformer {
  static readonly instance = new DeepthPageTransformer();

  transform(page: PageDrawing, info: TransformInfo): PageDrawing {
    const p = Math.min(1, Math.max(-1, info.position));
    if (p <= 0) return { ...page, scale: 1, zIndex: 2 };
    return { ...page, opacity: 1 - p, translateY: page.translateY - p * info.height, scale: 1, zIndex: 1 };
  }
}
