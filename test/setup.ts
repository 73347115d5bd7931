import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { setRouteLoader } from '@/core/routeOpener';
import { LoggerAgent } from '@/utils/LoggerAgent';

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

afterEach(() => {
  cleanup();
  localStorage.clear();
  // Stay quiet afterwards too: a page's delayed hooks may still log once the test is over.
  LoggerAgent.reset();
  LoggerAgent.configure({ enabled: false });
});
