import { useEffect, useState } from 'react';
import { firstScreenHandoff, isFirstPictureSettled, whenFirstPictureSettled } from '../network/first-screen-handoff';

/**
 * The picture of the story the reader sees first, asked for by the page's start-up script: its
 * image is asked for at high priority and decoded with its card's frame.
 */
export function isFirstPicture(url: string): boolean {
  return firstScreenHandoff().firstPictureUrl === url;
}

/**
 * False until the first story's picture is in: other pictures and decoration (loading dots,
 * the logo, the next cards' pictures) wait for it rather than share the link with it.
 */
export function useAfterFirstPicture(): boolean {
  const [after, setAfter] = useState(isFirstPictureSettled);
  useEffect(() => {
    if (after) return undefined;
    let live = true;
    void whenFirstPictureSettled().then(() => {
      if (live) setAfter(true);
    });
    return () => {
      live = false;
    };
  }, [after]);
  return after;
}
