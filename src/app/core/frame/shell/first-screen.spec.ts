/*
 * Fires the page event by hand to show that whenShown() stays pending until a page has entered and
 * then waits for a single idle() call.
 */
import { TestBed } from '@angular/core/testing';

import { FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  it('reports the first screen once the first page has entered, not at the navigation', async () => {
    TestBed.configureTestingModule({});
    const firstScreen = TestBed.inject(FirstScreen);
    // Replaced so that the test depends on no real paint or idle callback.
    vi.spyOn(firstScreen, 'idle').mockResolvedValue(undefined);
    let shown = false;
    void firstScreen.whenShown().then(() => (shown = true));
    // 20 ms is far below the 5000 ms fallback, so the timer cannot resolve the promise here.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toBe(false);

    // The framework fires the event on the page itself and does not let it bubble.
    const page = document.createElement('div');
    // The page must be attached: only then does the event's capture phase pass through the
    // document, where the listener sits.
    document.body.append(page);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toBe(true);
    expect(firstScreen.idle).toHaveBeenCalledTimes(1);
    page.remove();
  });
});
