import { Charge } from '../../core/data/backend/models';
import { describeFailure } from '../../core/data/backend/redact';
import { PayService } from '../../core/data/pay/pay.service';
import { RowSlices } from '../../core/controls/lists/row-slices';
import { PageTimers } from '../../core/frame/base/page-timers';
import { findRowById } from './charges-order';

const SCROLL_BACK_DELAY_MS = 200;
const SCROLL_BACK = 'scroll-back';

/** The scrolling area of a page, as the framework's content offers it. */
export interface ScrollArea {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

/** Where the rows of the list are drawn, and what follows a scroll back. */
export interface ScrollBackView {
  rows(): HTMLElement[];
  area(): ScrollArea | undefined;
  scrolled(): void;
}

/**
 * The way back to the row last opened: 200 ms after a list shows, that row goes to the top, then
 * its id (`lastClickElementId`) is used up. A row tapped meanwhile keeps its id for the way back
 * from its own charge page.
 */
export class ScrollBack {
  constructor(
    private readonly timers: PageTimers,
    private readonly payService: Pick<PayService, 'lastClickElementId'>,
    private readonly rowSlices: RowSlices<Charge>,
    private readonly view: ScrollBackView,
  ) {}

  schedule(): void {
    this.timers.later(
      SCROLL_BACK_DELAY_MS,
      () => {
        const scrolledTo = this.payService.lastClickElementId;
        void this.scroll().finally(() => {
          if (this.payService.lastClickElementId === scrolledTo) {
            this.payService.lastClickElementId = undefined;
          }
        });
      },
      SCROLL_BACK,
    );
  }

  /** The page is being left for a row: a scroll back still pending would use up its id. */
  cancel(): void {
    this.timers.cancel(SCROLL_BACK);
  }

  /** Scrolls at once so that the row last tapped is at the top; a row no longer listed is skipped. */
  async scroll(): Promise<void> {
    try {
      const id = this.payService.lastClickElementId;
      // A row further down than the slices drawn so far is drawn now, with those above it.
      this.rowSlices.through((charge) => id !== undefined && id !== null && String(charge.supplierBillID) === String(id));
      const row = findRowById(this.view.rows(), id);
      const area = this.view.area();
      if (row && area) {
        const scrollEl = await area.getScrollElement();
        const top = row.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop;
        await area.scrollToPoint(0, top, 0);
      }
    } catch (err) {
      console.error('Scroll to the last row failed', describeFailure(err));
    }
    this.view.scrolled();
  }
}
