/*
 * Prepares the DOM for tests: it adds the jest-dom matchers, unmounts what a test rendered and
 * empties localStorage after it, and fills in browser functions. Each fill-in is installed only
 * where the function is missing, so an existing one is kept. Media queries and observers never
 * report anything, while the dialog and scrolling ones do change their element.
 */
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// jsdom lacks these browser services; the pages only need them to exist and stay quiet.
if (typeof window.matchMedia !== 'function') {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}

/**
 * Serves as both observer classes. It has no constructor, so the callback it is given is dropped
 * and never runs.
 */
class QuietObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds = [];
}
if (typeof window.IntersectionObserver !== 'function') {
  Object.defineProperty(window, 'IntersectionObserver', { configurable: true, value: QuietObserver });
}
if (typeof window.ResizeObserver !== 'function') {
  Object.defineProperty(window, 'ResizeObserver', { configurable: true, value: QuietObserver });
}

// jsdom knows <dialog> but not its modal methods.
const dialogProto = HTMLDialogElement.prototype as Partial<HTMLDialogElement>;
if (typeof dialogProto.showModal !== 'function') {
  dialogProto.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
}
if (typeof dialogProto.close !== 'function') {
  dialogProto.close = function (this: HTMLDialogElement) {
    this.removeAttribute('open');
    // Sent after the attribute is gone, so a listener already finds the dialog closed.
    this.dispatchEvent(new Event('close'));
  };
}

// jsdom has no element scrolling; a virtual list scrolls to its end through this.
if (typeof Element.prototype.scrollTo !== 'function') {
  Element.prototype.scrollTo = function (this: Element, a?: ScrollToOptions | number, b?: number) {
    // Accepts both call forms: scrollTo(0, 500) and scrollTo({ top: 500 }) each give 500. Without
    // a top the position stays.
    const top = typeof a === 'number' ? b : a?.top;
    if (top !== undefined) this.scrollTop = top;
  };
}
