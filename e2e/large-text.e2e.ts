/*
 * Opens the home feed with one over-long story at four text scales and checks the first card's
 * layout. The story's known word list and closing "end." let the checks tell a whole description
 * from a cut one, and bounding boxes show whether texts and controls overlap.
 */
import { describe, expect, it } from 'vitest';
import { homeFeedRules } from './support/feed-fixtures';
import { feedPager } from './support/feed-page';
import { openApp, useJourneys } from './support/journeys';
import { story } from './support/stories';

const journey = useJourneys();

// A one-line title leaves the description most of the 60 words: at large text they need more
// room than the card has.
const WORDS = Array.from({ length: 54 }, (_, i) => ['harbour', 'council', 'weather', 'ferry', 'market', 'bridge'][i % 6]);
/**
 * Fifty-four words plus "end." as the last one: text ending in " end." was shown whole, anything
 * else was cut.
 */
const longStory = story(6100, {
  post_name: 'Ferry timetable changes',
  post_excerpt: `<p>${WORDS.join(' ')} end.</p>`,
  author: 'Alexandria Montgomery-Fitzwilliam',
});

describe('the card at every text scale', () => {
  it.each([0.75, 1, 1.25, 1.5])('at %s keeps every text clear of the buttons and the foot, the description ending on a whole line', async (scale) => {
    const page = await openApp(journey, { rules: homeFeedRules([longStory]), preferences: { keyScaleValue: String(scale) } });
    const card = feedPager(page).locator('[data-testid="news-card"]').first();
    await expect.poll(() => card.getByTestId('news-title').textContent(), { timeout: 10_000 }).toBe('Ferry timetable changes');
    // Text measured before the web fonts arrive would have the fallback font's widths and line
    // breaks.
    await page.evaluate(() => document.fonts.ready);

    const box = async (selector: string) => (await card.locator(selector).first().boundingBox())!;
    const description = card.getByTestId('news-description');
    const text = (await description.textContent()) ?? '';
    const [shown, hint, line, controls] = [await description.boundingBox(), await box('.news-card-hint'), await box('.editor-line'), await box('.news-card-controls')];
    // Half a pixel is allowed for fractional layout at scales such as 1.25.
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(hint.y + 0.5);
    expect(line.x + line.width).toBeLessThanOrEqual(controls.x);
    // Cut on a word with " ..." where the words do not fit, whole where they do.
    expect(text.endsWith(' end.') || /\b(harbour|council|weather|ferry|market|bridge) \.\.\.$/.test(text)).toBe(true);
    if (scale === 1.5) expect(text.endsWith(' ...')).toBe(true);
    if (scale === 0.75) expect(text.endsWith(' end.')).toBe(true);

    // The label's base size is 12px, so scale 1.25 must compute to 15px and 1.5 to 18px.
    const label = await page.locator('.home-bar-label').first().evaluate((element) => getComputedStyle(element).fontSize);
    expect(label).toBe(`${12 * scale}px`);
  });
});
