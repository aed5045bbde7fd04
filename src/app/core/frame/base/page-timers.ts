/** The page's short timers, all cleared when the page goes; one of them may be named to cancel it alone. */
export class PageTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly named = new Map<string, ReturnType<typeof setTimeout>>();

  later(ms: number, fn: () => void, name?: string): void {
    if (name) {
      this.cancel(name);
    }
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (name && this.named.get(name) === timer) {
        this.named.delete(name);
      }
      fn();
    }, ms);
    this.pending.add(timer);
    if (name) {
      this.named.set(name, timer);
    }
  }

  cancel(name: string): void {
    const timer = this.named.get(name);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.pending.delete(timer);
      this.named.delete(name);
    }
  }

  clear(): void {
    this.pending.forEach((timer) => clearTimeout(timer));
    this.pending.clear();
    this.named.clear();
  }
}
