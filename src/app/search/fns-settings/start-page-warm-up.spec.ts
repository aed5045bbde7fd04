import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { WARM_UP_LIMIT_MS, warmUpStartPage } from './start-page-warm-up';

interface Drawn {
  tag: string;
  hidden: boolean;
  connected: boolean;
}

const drawn: Drawn[] = [];
// Names of their own: the framework's elements may be defined by other tests in this run. Two are
// defined here; the others stand for elements whose code has not loaded.
const TAGS = ['warm-up-header', 'warm-up-missing', 'warm-up-input', 'warm-up-footer'];
const DEFINED = ['warm-up-header', 'warm-up-input'];

class FakeFrameworkElement extends HTMLElement {
  connectedCallback(): void {
    const box = this.parentElement;
    drawn.push({
      tag: this.localName,
      hidden: box?.getAttribute('aria-hidden') === 'true' && box.style.visibility === 'hidden',
      connected: true,
    });
  }

  componentOnReady(): Promise<this> {
    return Promise.resolve(this);
  }
}

const flush = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
};

describe('start page warm-up', () => {
  beforeAll(() => {
    for (const tag of DEFINED) {
      customElements.define(tag, class extends FakeFrameworkElement {});
    }
  });

  // Other tests of the run may have left elements in the body: only what the warm-up adds counts.
  let bodyBefore: Element[] = [];
  const leftBehind = () => Array.from(document.body.children).filter((e) => !bodyBefore.includes(e));

  beforeEach(() => {
    bodyBefore = Array.from(document.body.children);
  });

  afterEach(() => {
    drawn.length = 0;
    vi.useRealTimers();
  });

  it('draws each defined element of the page once, out of sight, and leaves nothing behind', async () => {
    await warmUpStartPage(document, { idle: () => true, over: () => false }, TAGS);

    expect(drawn.map((d) => d.tag)).toEqual(DEFINED);
    expect(drawn.every((d) => d.hidden)).toBe(true);
    expect(leftBehind()).toEqual([]);
  });

  it('waits while the app is busy, draws once it is idle, and stops when the app draws its pages', async () => {
    vi.useFakeTimers();
    let idle = false;
    let over = false;
    // The page's first element is drawn only after a busy stretch.
    const first = warmUpStartPage(document, { idle: () => idle, over: () => over }, TAGS);
    await flush(50);
    expect(drawn).toHaveLength(0);
    idle = true;
    await flush(20);
    await first;
    expect(drawn.map((d) => d.tag)).toEqual(DEFINED);

    // A warm-up still waiting when the shell is built draws nothing more.
    drawn.length = 0;
    idle = false;
    const second = warmUpStartPage(document, { idle: () => idle, over: () => over }, TAGS);
    await flush(30);
    over = true;
    await flush(20);
    await second;
    expect(drawn).toHaveLength(0);
    expect(leftBehind()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up on a start-up that never ends', async () => {
    vi.useFakeTimers();
    const done = warmUpStartPage(document, { idle: () => false, over: () => false }, TAGS);

    await flush(WARM_UP_LIMIT_MS + 100);
    await done;
    expect(drawn).toHaveLength(0);
    expect(leftBehind()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
