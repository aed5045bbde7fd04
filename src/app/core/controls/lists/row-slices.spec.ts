/*
 * Checks on fake timers how a long list is cut into slices, when redraw is called, and what set,
 * through and stop do to slices still waiting. The lists hold the numbers 0 to n-1, so an equal
 * array proves the order as well as the length.
 */
import { FIRST_ROWS, ROWS_PER_SLICE, RowSlices } from './row-slices';

describe('RowSlices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const list = (n: number) => Array.from({ length: n }, (_, i) => i);

  it('draws the first rows at once and the rest a slice per turn, redrawing after each, in order', () => {
    const redraw = vi.fn();
    const slices = new RowSlices<number>(redraw);
    slices.set(list(500));
    expect(slices.shown).toEqual(list(FIRST_ROWS));
    expect(redraw).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(slices.shown.length).toBe(FIRST_ROWS + ROWS_PER_SLICE);
    expect(redraw).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(slices.shown).toEqual(list(500));
    expect(slices.complete).toBe(true);
    // The first 20 rows come without a redraw, so 480 remain, which makes 12 slices of 40 and 12
    // redraws.
    expect(redraw).toHaveBeenCalledTimes(Math.ceil((500 - FIRST_ROWS) / ROWS_PER_SLICE));
  });

  it('shows a short list whole at once and schedules nothing', () => {
    const redraw = vi.fn();
    const slices = new RowSlices<number>(redraw);
    slices.set(list(3));
    expect(slices.shown).toEqual([0, 1, 2]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new list replaces the slices of the old one; stop ends them', () => {
    const redraw = vi.fn();
    const slices = new RowSlices<number>(redraw);
    slices.set(list(300));
    slices.set([7, 8]);
    vi.runAllTimers();
    expect(slices.shown).toEqual([7, 8]);
    slices.set(list(300));
    slices.stop();
    vi.runAllTimers();
    // The 20 rows set drew stay on show; stop only cancels the slice that was waiting.
    expect(slices.shown.length).toBe(FIRST_ROWS);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('through() draws at once every row down to the one asked for, then the slices go on from there', () => {
    const redraw = vi.fn();
    const slices = new RowSlices<number>(redraw);
    slices.set(list(500));
    expect(slices.through((n) => n === 5)).toBe(true);
    expect(redraw).not.toHaveBeenCalled();
    expect(slices.through((n) => n === 300)).toBe(true);
    // Row 300 sits at index 300, so 301 rows are drawn. The timer left from set is still waiting
    // and adds its 40 to whatever is shown when it fires, giving 341.
    expect(slices.shown).toEqual(list(301));
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(slices.through((n) => n === 999)).toBe(false);
    vi.advanceTimersToNextTimer();
    expect(slices.shown.length).toBe(301 + ROWS_PER_SLICE);
  });
});
