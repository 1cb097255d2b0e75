import { memo } from 'react';
import type { NewsControllerProps } from './news-controller-props';
import { NewsController } from './news-controller';

const SAME_WHEN_EQUAL: (keyof NewsControllerProps)[] = [
  'news',
  'isBookmarked',
  'isCatfishVisible',
  'index',
  'bookmarkShowcaseKey',
  'shareShowcaseKey',
  'category',
];

/**
 * The feed's story card. A feed renders its pages again on every stream value; a card whose
 * story and flags are unchanged is left alone (its bookmark callback is a fresh closure over
 * the same story every time, so it is not compared).
 */
export const NewsCard = memo(
  (props: NewsControllerProps) => <NewsController {...props} />,
  (before, after) => SAME_WHEN_EQUAL.every((key) => before[key] === after[key]),
);
