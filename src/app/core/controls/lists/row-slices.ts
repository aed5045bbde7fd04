/** Rows drawn at once when a list shows; the rest follow a slice per timer turn. */
export const FIRST_ROWS = 20;
export const ROWS_PER_SLICE = 40;
/** About one frame: the rows already drawn are painted before the next slice is built. */
export const SLICE_DELAY_MS = 16;

/**
 * A long list drawn in slices: the first rows at once, the others in later turns, so that no
 * single task builds hundreds of rows and the first ones show as soon as a short list would.
 * `shown` is what the template lists; `redraw` is called after each later slice.
 */
export class RowSlices<T> {
  shown: T[] = [];
  private all: readonly T[] = [];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly redraw: () => void,
    private readonly first = FIRST_ROWS,
    private readonly step = ROWS_PER_SLICE,
  ) {}

  /** A new list: its first rows now (the caller redraws), the rest later. */
  set(list: readonly T[]): void {
    this.stop();
    this.all = list;
    this.shown = list.slice(0, this.first);
    this.next();
  }

  /** Draws at once every row up to the first that `pick` accepts; false when no row does. */
  through(pick: (item: T) => boolean): boolean {
    const index = this.all.findIndex(pick);
    if (index < 0) {
      return false;
    }
    if (index >= this.shown.length) {
      this.shown = this.all.slice(0, index + 1);
      this.redraw();
    }
    return true;
  }

  get complete(): boolean {
    return this.shown.length >= this.all.length;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private next(): void {
    if (this.complete) {
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.shown = this.all.slice(0, this.shown.length + this.step);
      this.redraw();
      this.next();
    }, SLICE_DELAY_MS);
  }
}
