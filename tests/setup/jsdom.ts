import './buildGlobals';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// @react-navigation/elements measures headers with ResizeObserver, which jsdom lacks.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;

// The whole suite runs in parallel: a screen that settles in a few ms alone
// can take seconds on a loaded machine, so findBy/waitFor wait longer than
// the library's 1000 ms before they fail.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
