/**
 * What the feed benches share: the stories the demo server serves, the plain page of the same
 * cards drawn with plain DOM calls (one card, or every card in a CSS scroll-snap pager), and the
 * probe that times the first card and records every frame.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { CDPSession, Page } from 'playwright-core';
import { postDate } from '../e2e/support/stories';
import { freePort } from '../e2e/support/ports';
import type { DemoServer } from '../server/server';

/**
 * Builds the feed body that `serveFeed` hands to the demo server, newest story first. The dates
 * are worked out when this runs, while the fault list is being built, and not when a page later
 * asks for the feed. A count of 0 gives an empty array.
 */
export function stories(count: number): Record<string, unknown>[] {
  // The clock is read once for the whole list, so neighbouring stories lie exactly one hour apart.
  // Reading it for each entry would let the gaps drift by the time the loop takes.
  const newest = Date.now();
  // Everything that varies comes from the index, so two calls with the same count differ in their
  // dates alone. Story 9, for instance, gets id 10009, a date nine hours before the newest and
  // `pic-1.png`, since 9 % 8 is 1 and the pictures repeat after eight. The picture path has no
  // host, so the plain page puts the server's origin in front of it. The excerpt is HTML, which
  // that page parses to get the bare text. The date has to keep the form that the page's
  // `dateText` matches, or the card's date line comes out blank.
  return Array.from({ length: count }, (_, i) => ({
    post_id: 10_000 + i,
    post_date: postDate(new Date(newest - i * 3_600_000)),
    post_name: `Harbour board and river trust agree on the ferry timetable for story ${i}`,
    post_link: `https://news.example/${i}/`,
    post_thumbnail: `/wp-content/uploads/pic-${i % 8}.png`,
    post_content: '<p>Residents gathered on Sunday to hear the plans.</p>',
    post_excerpt:
      '<p>Residents of Sorrel Bay gathered on Sunday to hear the transit authority set out plans for the new crossing. Figures published this week show a third of households use the ferry every day.</p>',
    categories: [],
    video_file_url: null,
    video_link: null,
    author: 'Felix Varga',
    news_type: 'news',
  }));
}

/**
 * The Home feed answers with `count` stories, then empty windows; no site-wide advertisements.
 * Every content request (JSON and pictures alike) is answered `latencyMs` late.
 */
export function serveFeed(content: DemoServer, count: number, latencyMs = 0): void {
  // Spread into the entries below. With 150 it adds `delayMs: 150`; with 0 or a negative number it
  // is an empty object, so the entries carry no delay property at all.
  const late = latencyMs > 0 ? { delayMs: latencyMs } : {};
  // The order runs from narrow to broad. The entry with the stories is limited to one use and
  // stands before the unlimited empty one for the same path, so a list read from the top gives the
  // stories once and empty windows afterwards. The two prefix entries also cover the paths above
  // them, so they come last, and they are left out when there is no latency. The three `status`
  // entries bring their own delay through `late`. `as const` keeps `kind` a literal type instead
  // of a plain string.
  content.setFaults([
    {
      path: '/wp-json/kestrelwire/news',
      kind: 'status',
      status: 200,
      body: { news: stories(count), video: [], ads: [] },
      times: 1,
      ...late,
    },
    { path: '/wp-json/kestrelwire/news', kind: 'status', status: 200, body: { news: [], video: [], ads: [] }, ...late },
    { path: '/wp-json/kestrelwire/ads-data', kind: 'status', status: 200, body: [], ...late },
    ...(latencyMs > 0
      ? [
          { path: '/wp-json/', kind: 'delay' as const, delayMs: latencyMs },
          { path: '/wp-content/', kind: 'delay' as const, delayMs: latencyMs },
        ]
      : []),
  ]);
}

// --- The plain page -------------------------------------------------------------------------------

// The card as the app draws it (picture with its bookmark and share buttons and its editor-and-date
// line, title, text, and on the first card the swipe hint), with the same font faces, sizes and glyphs,
// in plain HTML and CSS. `?bare` draws only the picture, title and text, the page earlier runs
// were measured against.
const CARD_CSS = `
  *{box-sizing:border-box} html,body,#root{margin:0;height:100%;font-family:Poppins,system-ui,sans-serif}
  .news-card{position:relative;height:100%;overflow:hidden;background:#fff}
  .news-picture-block{position:relative;padding:8px}
  .news-picture{aspect-ratio:1.501;border-radius:12px;overflow:hidden;background:#f2f2f2}
  .news-picture img{display:block;width:100%;height:100%;object-fit:cover}
  .controls{position:absolute;right:20px;bottom:4px;display:flex;gap:8px}
  .round{display:flex;align-items:center;justify-content:center;width:32px;height:32px;border:0;border-radius:50%;padding:0;background:#BD0102;color:#FF9C00;box-shadow:0 1px 6px #808080e6}
  .editor{position:absolute;left:0;bottom:0;padding-left:8px;display:flex;align-items:center;gap:2px;white-space:nowrap;color:rgba(0,0,0,.54);font-size:10px;font-weight:500}
  .editor svg{flex:none} .editor .date{margin-left:6px}
  .news-title{margin:12px 0 0;padding:4px 8px;font-family:HindVadodara,Poppins,system-ui,sans-serif;font-size:25px;font-weight:600;line-height:1.25}
  .news-description{margin:0;padding:0 8px;font-family:HindVadodara,Poppins,system-ui,sans-serif;font-size:16px;font-weight:300;line-height:1.45;text-align:justify}
  .hint{position:absolute;left:0;right:0;bottom:0;display:flex;flex-direction:column;align-items:center;background:#fff;font-size:14px}
  .bare,.bare *{font-family:system-ui,sans-serif} .bare{position:static} .bare .news-picture{margin:8px} .bare .news-title{margin:0}
  .pager{height:100%;overflow-y:scroll;scroll-snap-type:y mandatory;overscroll-behavior:none}
  .pager>.news-card{height:100%;scroll-snap-align:start;scroll-snap-stop:always}
  .pager.sideways{display:flex;overflow-x:scroll;overflow-y:hidden;scroll-snap-type:x mandatory}
  .pager.sideways>.news-card{flex:none;width:100%}`;

/**
 * Travels into the plain page as JSON and is inserted there as HTML, so the keys must match the
 * names the page's script looks up. `bookmark` and `share` draw in `currentColor` and so take the
 * colour of the round button, while `up` has its own red. `calendar` must keep `<svg` as its
 * opening text: the page replaces that with `<svg class="date"` to get the gap before the date.
 */
const GLYPHS = {
  bookmark:
    '<svg width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M19 21l-7-5-7 5V5a2 2 0 012-2h10a2 2 0 012 2z"/></svg>',
  share:
    '<svg width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M18 8a3 3 0 100-6 3 3 0 000 6zM6 15a3 3 0 100-6 3 3 0 000 6zM18 22a3 3 0 100-6 3 3 0 000 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4"/></svg>',
  person:
    '<svg width="12" height="12" viewBox="0 0 24 24" fill="currentColor"><circle cx="12" cy="7.5" r="4.5"/><path d="M3 21.5c0-5 4-8.5 9-8.5s9 3.5 9 8.5z"/></svg>',
  calendar:
    '<svg width="12" height="12" viewBox="0 0 24 24" fill="currentColor"><path fill-rule="evenodd" d="M7 1.5h2V4h6V1.5h2V4h2.5A2.5 2.5 0 0 1 22 6.5v13a2.5 2.5 0 0 1-2.5 2.5h-15A2.5 2.5 0 0 1 2 19.5v-13A2.5 2.5 0 0 1 4.5 4H7zM4 10v9.5c0 .3.2.5.5.5h15c.3 0 .5-.2.5-.5V10zm2 2h3v3H6zm4.5 0h3v3h-3zm4.5 0h3v3h-3z"/></svg>',
  up: '<svg width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="#FF0000" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M6 18l6-6 6 6M6 11l6-6 6 6"/></svg>',
};

/** The app's own font faces (src/fonts.css), with their files served by the plain page's server. */
const FONT_CSS = readFileSync(new URL('../src/fonts.css', import.meta.url), 'utf8').replace(
  /url\('@fontsource\/[^/]+\/files\//g,
  "url('/fonts/",
);
/**
 * Turns a requested file name into the font's bytes, or undefined when the name does not fit the
 * pattern, in which case the server answers with the page. `FONT_CSS` has dropped the package
 * directory from its URLs, so the family has to be recovered from the file name itself. A name
 * that fits but has no file on disk makes `readFileSync` throw.
 */
const fontFile = (name: string): Buffer | undefined => {
  // `hind-vadodara-latin-600-normal.woff2` gives `hind-vadodara`. The pattern is anchored at both
  // ends, so a name with a slash or a query string after it does not match, and `?.[1]` turns the
  // failed match into undefined.
  const family = /^(poppins|hind-vadodara)-latin-\d+-normal\.woff2$/.exec(name)?.[1];
  // The path is resolved from this module's own location, so the bench can be started from any
  // working directory. The file is read again for each request, as nothing is cached.
  return family === undefined
    ? undefined
    : readFileSync(new URL(`../node_modules/@fontsource/${family}/files/${name}`, import.meta.url));
};

/**
 * One card, or (`?pager`) every card in a scroll-snap pager, vertical or (`?sideways`) sideways:
 * fetched and drawn with plain DOM calls.
 */
function plainPage(origin: string): string {
  // The `${...}` parts are filled in here, in Node; the rest of the script runs in the browser.
  // That is why the backslashes in the date pattern are doubled: a single one would be lost in
  // this template and `\d` would arrive as a plain `d`. The page reads its variant from
  // `location.search`, so one HTML text serves them all, and `sideways` has an effect only
  // together with `pager`. The day it asks for is local time, with the month counted from 0 and
  // padded: 5 March 2026 becomes `20260305`.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>${FONT_CSS}${CARD_CSS}</style></head><body><div id="root"></div><script>
const pager = location.search.includes('pager');
const bare = location.search.includes('bare');
const glyphs = ${JSON.stringify(GLYPHS)};
const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const shortMonths = months.map((month) => month.slice(0, 3));
// "2026-Dec-20 05:21 AM" as "December 20, 2026 05:21 AM".
const dateText = (text) => {
  const m = /^(\\d{4})-(\\w{3})-(\\d{2}) (\\d{2}:\\d{2} [AP]M)$/.exec(text || '');
  return m ? months[shortMonths.indexOf(m[2])] + ' ' + m[3] + ', ' + m[1] + ' ' + m[4] : '';
};
const element = (tag, className, text) => {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};
const d = new Date();
const day = d.getFullYear() + String(d.getMonth() + 1).padStart(2, '0') + String(d.getDate()).padStart(2, '0');
fetch('${origin}/wp-json/kestrelwire/news?date=' + day + '&days=3').then((r) => r.json()).then((body) => {
  const root = document.getElementById('root');
  const list = pager ? body.news : body.news.slice(0, 1);
  const host = pager ? Object.assign(document.createElement('div'), { className: location.search.includes('sideways') ? 'pager sideways' : 'pager' }) : root;
  if (pager) { host.setAttribute('data-testid', 'plain-pager'); root.style.height = '100%'; root.appendChild(host); }
  list.forEach((post, index) => {
    const card = element('div', bare ? 'news-card bare' : 'news-card'); card.setAttribute('data-testid', 'news-card');
    const block = element('div', 'news-picture-block');
    const picture = element('div', 'news-picture');
    const img = document.createElement('img'); img.src = /^https?:/.test(post.post_thumbnail) ? post.post_thumbnail : post.post_thumbnail ? '${origin}' + post.post_thumbnail : ''; img.loading = pager ? 'lazy' : 'eager'; img.setAttribute('elementtiming', 'picture');
    picture.appendChild(img);
    block.appendChild(picture);
    const title = element('h2', 'news-title', post.post_name); title.setAttribute('data-testid', 'news-title'); title.setAttribute('elementtiming', 'title');
    const text = element('p', 'news-description', new DOMParser().parseFromString(post.post_excerpt, 'text/html').body.textContent);
    if (bare) {
      card.append(picture, title, text);
    } else {
      const controls = element('div', 'controls');
      for (const [glyph, label] of [['bookmark', 'Bookmark'], ['share', 'Share']]) {
        const button = element('button', 'round'); button.type = 'button'; button.ariaLabel = label; button.innerHTML = glyphs[glyph];
        controls.appendChild(button);
      }
      const editor = element('div', 'editor');
      editor.insertAdjacentHTML('beforeend', glyphs.person);
      editor.appendChild(element('span', '', post.author || 'Editor'));
      editor.insertAdjacentHTML('beforeend', glyphs.calendar.replace('<svg', '<svg class="date"'));
      editor.appendChild(element('span', '', dateText(post.post_date)));
      block.append(controls, editor);
      card.append(block, title, text);
      if (index === 0) {
        const hint = element('div', 'hint');
        hint.innerHTML = glyphs.up;
        hint.appendChild(element('span', '', 'Swipe Up For Next Story'));
        card.appendChild(hint);
      }
    }
    host.appendChild(card);
  });
});
</script></body></html>`;
}

/** Serves the plain page (and the app's font files) on a free port; `url` takes `?pager`, `?sideways` and `?bare`. */
export async function startPlainPage(origin: string): Promise<{ url: string; close(): void }> {
  // The port is chosen before the server exists, so the address returned below can be built
  // without asking the server for it.
  const port = await freePort();
  // There are two answers, a font or the page, and no "not found": a path that is not a known font
  // name gets the HTML with status 200.
  const server = createServer((request, response) => {
    // `/fonts/poppins-latin-500-normal.woff2` is cut down to the bare file name that `fontFile`
    // expects. Other paths skip the lookup and leave `font` undefined.
    const font = request.url?.startsWith('/fonts/') ? fontFile(request.url.slice('/fonts/'.length)) : undefined;
    if (font) {
      response.writeHead(200, { 'Content-Type': 'font/woff2' });
      response.end(font);
      // Without this return the code would go on to a second `writeHead` on a response already
      // sent, which Node answers with an exception.
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    // The query string is not looked at here, because the page's own script reads it. `origin` is
    // the demo server's, so the page fetches its stories and pictures from there and takes only
    // its fonts from this server.
    response.end(plainPage(origin));
  }).listen(port, '127.0.0.1');
  // The address ends in a slash so that a caller can append the variant directly, as in
  // `?pager&sideways`. The caller owns the server and has to call `close`, since a listening
  // server keeps the Node process alive. `close` does not report when the shutdown has finished.
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

// --- Measuring --------------------------------------------------------------------------------------

/**
 * Installed before any page script. The first story card counts as painted when both its title
 * and its picture have been painted: each card's title and picture are marked for the browser's
 * Element Timing as they join the document, and their paint times are compared card by card.
 * Also records every frame's time, for the gaps. Plain text, so no build helper leaks into the page.
 */
export const firstCardProbe = `(() => {
  window.__frames = [];
  const frame = (time) => {
    window.__frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  let marked = 0;
  // Element Timing sees an attribute only if it is there at the element's first layout: the app
  // names its titles and its first picture in its own markup; other elements are named here.
  const mark = (card) => {
    if (card.hasAttribute('data-probe')) return;
    card.setAttribute('data-probe', String(marked++));
    const title = card.querySelector('[data-testid="news-title"]');
    const picture = card.querySelector('.news-picture img');
    if (title && !title.hasAttribute('elementtiming')) title.setAttribute('elementtiming', 'title');
    if (picture && !picture.hasAttribute('elementtiming')) picture.setAttribute('elementtiming', 'picture');
  };
  // Only what was added is searched, so the probe costs both pages about the same however much
  // else their documents hold.
  const cards = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (node.matches('[data-testid="news-card"]')) mark(node);
        else for (const card of node.querySelectorAll('[data-testid="news-card"]')) mark(card);
      }
    }
  });
  cards.observe(document, { childList: true, subtree: true });
  const painted = {};
  // The card works once its bookmark control is there (the app's own, inside the app's root, when
  // the page has one) and the main thread gets to run a task: a tap made then would be handled.
  // Checked first in the task that learns of the paint, then once a frame. A console line, not a
  // poll from the test: polling would run the test's own script in the page while it loads, and
  // that would be timed with the page.
  const working = (card) => {
    const control = card && card.querySelector('[aria-label="Bookmark"], [aria-label="Remove bookmark"]');
    const app = document.getElementById('app');
    const bare = card && card.classList.contains('bare');
    if (bare || (control && (!app || app.contains(control)))) {
      console.log('first-card ' + window.__firstCard + ' ' + Math.max(window.__firstCard, performance.now()));
    } else {
      requestAnimationFrame(() => working(card && card.isConnected ? card : document.querySelector('[data-probe]')));
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const part = entry.identifier.includes('title') ? 'title' : 'picture';
      const id = entry.element?.closest('[data-probe]')?.getAttribute('data-probe');
      if (id == null) continue;
      // An empty title or a picture without its data is not the card shown.
      if (part === 'title' ? entry.element?.textContent === '' : entry.naturalWidth === 0) continue;
      const card = (painted[id] ??= {});
      card[part] ??= entry.renderTime || entry.loadTime;
      if (window.__firstCard === undefined && card.title !== undefined && card.picture !== undefined) {
        window.__firstCard = Math.max(card.title, card.picture);
        // Its work is done: it must not weigh on the swipes measured later in the same page.
        cards.disconnect();
        working(document.querySelector('[data-probe="' + id + '"]'));
      }
    }
  }).observe({ type: 'element', buffered: true });
})();`;

/** A DevTools session on `page` with the CPU `rate` times slower. */
export async function throttled(page: Page, rate: number): Promise<CDPSession> {
  // The session belongs to this one page, so other pages need a call of their own. DevTools
  // sessions exist in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  // A rate of 1 means no slowdown and 4 means four times slower. The command is awaited, so a
  // navigation started after this function resolves is slowed from its beginning; a page that is
  // already loading has done part of its work at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The first card's painted and working times. */
export function firstCardShown(page: Page): Promise<{ painted: number; working: number }> {
  // Listens from the moment of the call and does not see earlier console lines, so call it before
  // navigating and await the promise afterwards. `firstCardProbe` must already be installed in the
  // page, because it writes the line awaited here. The predicate lets the page's other console
  // output pass, and the promise rejects if no such line comes within 60 seconds.
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith('first-card '), timeout: 60_000 })
    .then((message) => {
      // `first-card 812.4 846.1` becomes 812.4 and 846.1. The prefix includes its trailing space,
      // so the split yields just the two numbers.
      const [painted, working] = message.text().slice('first-card '.length).split(' ').map(Number);
      // Both are milliseconds on the page's own clock, counted from the start of its navigation,
      // so they can be compared between pages without a correction. `working` is never below
      // `painted`, because the probe logs the larger of the paint time and the current time.
      return { painted, working };
    });
}
