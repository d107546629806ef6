import './buildGlobals';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// @react-navigation/elements measures headers with ResizeObserver, which jsdom lacks.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;

afterEach(() => {
  cleanup();
});
