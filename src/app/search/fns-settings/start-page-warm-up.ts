/** The framework elements of the start page (its controls are its own). */
export const START_PAGE_ELEMENTS = ['ion-content'] as const;

/** When the warm-up may draw. */
export interface WarmUpTiming {
  /** The app is waiting (for a backend answer) and has nothing else to do. */
  idle(): boolean;
  /** The app has begun drawing its own pages: warming up now would only compete with them. */
  over(): boolean;
}

/** How often a warm-up that found the app busy looks again. */
export const WARM_UP_POLL_MS = 10;
/** A start-up that never ends (it failed) is not waited for longer than this. */
export const WARM_UP_LIMIT_MS = 5000;

type FrameworkElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

const nextTask = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Draws each framework element of the start page once, out of sight, one element per task and
 * only while the app is idle, so their style sheets are parsed and their code has run before the
 * page itself is drawn. A backend answer that arrives meanwhile waits for one element at most.
 */
export async function warmUpStartPage(
  doc: Document,
  timing: WarmUpTiming,
  tags: readonly string[] = START_PAGE_ELEMENTS,
): Promise<void> {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;left:-10000px;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';
  doc.body.appendChild(box);
  const until = Date.now() + WARM_UP_LIMIT_MS;
  const over = () => timing.over() || Date.now() > until;
  try {
    for (const tag of tags) {
      await nextTask();
      while (!timing.idle() && !over()) {
        await nextTask(WARM_UP_POLL_MS);
      }
      if (over()) {
        return;
      }
      if (!doc.defaultView?.customElements.get(tag)) {
        continue;
      }
      const element = doc.createElement(tag) as FrameworkElement;
      box.appendChild(element);
      await element.componentOnReady?.();
      element.remove();
    }
  } finally {
    box.remove();
  }
}
