// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, installFakePlatform, RecordingInAppBrowser } from '../../test-support/platform';
import { WebViewerArguments } from '../../route-arguments';
import { WebViewerController } from './web-viewer-controller';
import {
  NO_ADDRESS_TEXT,
  REFUSED_ADDRESS_TEXT,
  WebViewerControllerState,
  checkViewerAddress,
  type WebViewerDependencies,
} from './web-viewer-controller-state';

// void drops the return value, because Vitest would run a function returned from beforeEach as a
// teardown step.
beforeEach(() => void installFakePlatform());
afterEach(() => cleanup());

describe('checkViewerAddress', () => {
  it.each([
    ['https://news.example/story/', { ok: true, url: 'https://news.example/story/' }],
    ['http://127.0.0.1:8787/a-story/', { ok: true, url: 'http://127.0.0.1:8787/a-story/' }],
    ['  https://news.example/padded  ', { ok: true, url: 'https://news.example/padded' }],
    ['HTTPS://NEWS.EXAMPLE/Upper', { ok: true, url: 'https://news.example/Upper' }],
    ['', { ok: false, message: NO_ADDRESS_TEXT }],
    ['   ', { ok: false, message: NO_ADDRESS_TEXT }],
    ['javascript:alert(document.cookie)', { ok: false, message: REFUSED_ADDRESS_TEXT }],
    ['JaVaScRiPt:alert(1)', { ok: false, message: REFUSED_ADDRESS_TEXT }],
    ['java\tscript:alert(1)', { ok: false, message: REFUSED_ADDRESS_TEXT }],
    [' javascript:alert(1)', { ok: false, message: REFUSED_ADDRESS_TEXT }],
    ['data:text/html,<script>alert(1)</script>', { ok: false, message: REFUSED_ADDRESS_TEXT }],
    ['file:///etc/passwd', { ok: false, message: REFUSED_ADDRESS_TEXT }],
    ['intent://scan/#Intent;scheme=zxing;end', { ok: false, message: REFUSED_ADDRESS_TEXT }],
    ['blob:https://news.example/123', { ok: false, message: REFUSED_ADDRESS_TEXT }],
    ['/relative/story/', { ok: false, message: REFUSED_ADDRESS_TEXT }],
  ])('%j', (text, expected) => {
    expect(checkViewerAddress(text)).toEqual(expected);
  });
});

function renderViewer(url: string, dependencies: WebViewerDependencies = {}) {
  // The state looks for the history key with `in`, so an explicit undefined keeps it from falling
  // back to jsdom's global history, and close() then ends in a pop. The spread comes last so that
  // a test can still supply its own history.
  return render(<WebViewerController argument={new WebViewerArguments(url)} dependencies={{ history: undefined, ...dependencies }} />);
}

describe('WebViewerController', () => {
  it('shows a web address in a frame sandboxed without the app origin', async () => {
    const { container } = renderViewer('https://news.example/story/');
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://news.example/story/');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(screen.getByRole('progressbar').dataset.loading).toBe('true');
    // Dispatched by hand to run the frame's onLoad handler, which calls onPageFinished().
    frame.dispatchEvent(new Event('load'));
    await waitFor(() => expect(screen.getByRole('progressbar').dataset.loading).toBe('false'));
    // Finishing puts progress back to 0, not 100, and the attribute returns because isLoading is
    // now false.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
  });

  it.each([
    ['javascript:alert(1)', REFUSED_ADDRESS_TEXT],
    ['', NO_ADDRESS_TEXT],
  ])('refuses %j with a message and loads nothing', (url, message) => {
    const { container } = renderViewer(url);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.queryByRole('button', { name: 'Open in new tab' })).toBeNull();
  });

  it('hands the page to a native in-app browser when the platform has one, and closes when it does', async () => {
    // With opensNatively true, initState() calls open() and returns before it makes a
    // WebViewController, which is why no iframe appears.
    const inAppBrowser = new RecordingInAppBrowser(true);
    const pop = vi.fn();
    const { container } = renderViewer('https://news.example/story/', {
      services: () => createFakePlatform({ inAppBrowser }),
      navigator: () => ({ pop, stack: [] }),
    });
    expect(container.querySelector('iframe')).toBeNull();
    expect(inAppBrowser.opened).toEqual(['https://news.example/story/']);
    // close() runs in a finally callback after open() settles, so the pop comes a little later
    // than the render and has to be awaited.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });
});

describe('WebViewerControllerState.close', () => {
  // Runs initState() by hand, since nothing is rendered here. That call stores the length of the
  // given history as the starting point and creates the controller that close() needs before it
  // will step back. A length changed afterwards counts as entries added inside the frame.
  function stateWith(history: { length: number; go: (delta: number) => void }) {
    const pop = vi.fn();
    const state = new WebViewerControllerState(
      { argument: new WebViewerArguments('https://news.example/story/') },
      { history, navigator: () => ({ pop, stack: [] }), services: () => createFakePlatform() },
    );
    state.initState();
    return { state, pop };
  }

  it('closes at once after links were followed inside the page: it steps back over their history entries', () => {
    const history = { length: 4, go: vi.fn() };
    const { state, pop } = stateWith(history);
    history.length = 7; // three pages visited inside the frame
    state.close();
    // The length grew from 4 to 7, so 3 entries were added; one more step leaves the viewer's own
    // entry, giving go(-(3 + 1)), or go(-4). A pop on top of that would go back too far.
    expect(history.go).toHaveBeenCalledWith(-4);
    expect(pop).not.toHaveBeenCalled();
  });

  it('without pages visited inside, it is an ordinary pop', () => {
    const history = { length: 4, go: vi.fn() };
    const { state, pop } = stateWith(history);
    // The length is still 4, so 4 - 4 = 0 entries were added and close() falls through to the
    // navigator.
    state.close();
    expect(history.go).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
