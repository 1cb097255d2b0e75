import { platform } from '../platform';

/** Opens the share sheet with `text` as the content (no subject); an absent or empty text does nothing. */
export async function shareLink(text?: string): Promise<void> {
  if (text === undefined || text === '') return;
  await platform().share.shareText(text);
}
