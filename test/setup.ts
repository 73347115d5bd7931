import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setRouteLoader } from '@/core/routeOpener';
import { LoggerAgent } from '@/utils/LoggerAgent';

// Waits for a state are caps, not waits: a loaded machine may take seconds where a quiet one
// takes milliseconds, and the default second fails a test that is right.
const ASYNC_CAP_MS = 15_000;
configure({ asyncUtilTimeout: ASYNC_CAP_MS });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: ASYNC_CAP_MS, ...options });

// jsdom lays nothing out and has no scrolling; widgets that scroll a focused field into view
// after a moment (the code boxes) reach it whenever a test runs long enough.
if (typeof Element.prototype.scrollIntoView !== 'function') {
  Element.prototype.scrollIntoView = () => undefined;
}

// As the composition root does at start-up: the route table loads when first asked for.
setRouteLoader(async () => (await import('@/app/routes')).routeHelpers);

// Pages load lazily in the app; a test file that draws them gets every page it declared at once.
// Loading every page's module graph is slow on a busy machine: it gets more time than a test.
beforeAll(async () => {
  const { preloadEveryPage } = await import('@/app/lazyPage');
  await preloadEveryPage();
}, 90_000);

beforeEach(() => {
  // Quiet runs: a test that asserts on log output turns it on with its own sink.
  LoggerAgent.configure({ enabled: false });
});

afterEach(async () => {
  // Work a test left for a later turn (the reply log among it) runs before the next test
  // begins, into this test's capture, not the next one's.
  if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0));
  cleanup();
  localStorage.clear();
  // Stay quiet afterwards too: a page's delayed hooks may still log once the test is over.
  LoggerAgent.reset();
  LoggerAgent.configure({ enabled: false });
});
