import { useLayoutEffect, useRef, useState } from 'react';
import { cutToFit } from './description-fit';

/** The lowest point the description may reach: the swipe hint's top, or the card's bottom. */
function bottomLimit(card: Element): number {
  const hint = card.querySelector(':scope > .news-card-hint');
  const hintBox = hint?.getBoundingClientRect();
  if (hintBox && hintBox.height > 0) return hintBox.top;
  return card.getBoundingClientRect().bottom;
}

/**
 * The card's description, ending on a whole line: when its words do not fit between the title
 * and the card's foot at the reader's text scale, it is cut on a word with " ...". Measured
 * before the first paint, and again when the card, the title or the fonts change size.
 */
export function FittedDescription({ text }: { text: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [shown, setShown] = useState(text);

  useLayoutEffect(() => {
    const paragraph = ref.current;
    const card = paragraph?.closest('.news-card');
    if (!paragraph || !card) return;
    const title = card.querySelector('.news-title');
    // What the fit depends on; a resize notice that changes none of it (the first one, say) costs nothing.
    const sizes = () => `${card.clientWidth}x${card.clientHeight}/${title instanceof HTMLElement ? title.offsetHeight : 0}`;
    let fittedFor = '';
    const fit = () => {
      const node = paragraph.firstChild;
      if (!(node instanceof Text)) return;
      fittedFor = sizes();
      const limit = bottomLimit(card) - paragraph.getBoundingClientRect().top;
      // Measured on the shown text node itself, then handed to the render, which finds it as left.
      const show = (candidate: string) => {
        // The same text again would still dirty the layout.
        if (node.data !== candidate) node.data = candidate;
      };
      const best = cutToFit(text, (candidate) => {
        show(candidate);
        return paragraph.offsetHeight <= limit;
      });
      show(best);
      setShown(best);
    };
    let live = true;
    // Fonts still on their way (shown in a fallback face meanwhile) change the text's size when in.
    if (document.fonts?.status === 'loading') void document.fonts.ready.then(() => live && fit());
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return () => {
        live = false;
      };
    }
    // The observer's first notice comes after the browser's own layout and before the paint: read
    // there, the sizes cost no layout of their own, and a text that fits costs nothing more.
    const observer = new ResizeObserver(() => {
      if (sizes() !== fittedFor) fit();
    });
    observer.observe(card);
    if (title) observer.observe(title);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [text]);

  return (
    <p ref={ref} class="news-description" data-testid="news-description">
      {shown}
    </p>
  );
}
