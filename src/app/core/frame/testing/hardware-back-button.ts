/**
 * Test helper: one hardware back press as the framework dispatches it. Handlers registered through
 * `Platform.backButton.subscribeWithPriority` are collected from an "ionBackButton" event; exactly
 * one runs, the highest priority, the last registered among equals (`hardware-back-button.spec.ts`
 * checks this against the framework's own dispatcher). Resolves when that handler has finished.
 */
export async function pressHardwareBackButton(doc: Document = document): Promise<number | undefined> {
  const handlers: Array<{ priority: number; handler: (next: () => void) => unknown; id: number }> = [];
  let id = 0;
  const ev = new CustomEvent('ionBackButton', {
    bubbles: false,
    detail: {
      register(priority: number, handler: (next: () => void) => unknown) {
        handlers.push({ priority, handler, id: id++ });
      },
    },
  });
  doc.dispatchEvent(ev);
  let selected: (typeof handlers)[number] | undefined;
  for (const h of handlers) {
    if (!selected || h.priority >= selected.priority) {
      selected = h;
    }
  }
  if (!selected) {
    return undefined;
  }
  // Our handlers never pass a press on; a call of `next` would be a fault the tests should see.
  await selected.handler(() => {
    throw new Error('back-button handler passed the press on');
  });
  return selected.priority;
}
