import { memo } from 'react';
import type { NewsControllerProps } from './news-controller-props';
import { NewsController } from './news-controller';

/**
 * The feed's story card, given as one snapshot of its props (`NewsListControllerState.cardFor`):
 * the feed hands the same object again while nothing on the card changed, so the card is
 * compared by identity and left alone.
 */
export const NewsCard = memo(function NewsCard({ card }: { card: Readonly<NewsControllerProps> }) {
  return <NewsController {...card} />;
});
