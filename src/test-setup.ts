import 'fake-indexeddb/auto';
import { afterEach, beforeEach, vi } from 'vitest';

// jsdom lacks what Ionic and Swiper probe for.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      return { add: () => undefined, remove: () => undefined, contains: () => false };
    },
  });
}

// Angular only logs errors thrown while rendering; a suite that ignored console.error would let a
// broken screen pass.
let errors: unknown[][] = [];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
});
afterEach(() => {
  const logged = errors;
  errors = [];
  if (logged.length > 0) {
    throw new Error(`console.error was called:\n${logged.map((a) => a.map(String).join(' ')).join('\n')}`);
  }
});
