import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { LoggerAgent } from '@/utils/LoggerAgent';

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
