/**
 * The first-card probe of the feed bench (a copy, so the push bench stands alone): installed
 * before any page script, it logs "first-card <painted> <working>" once the first story card's
 * title and picture are painted and its bookmark control takes taps.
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
