/**
 * The viewer's drawing, one task at a time: pdf.js draws on the main thread in slices between
 * frames, and pages drawn side by side each took as long as all of them together. A task with a
 * lower priority number goes first (the pages on screen before the ones beside them, the text
 * layers last), tasks of one priority in the order they were added. The priority is asked when the
 * next task is picked, so a page that has scrolled into view moves ahead.
 */
export class DrawQueue {
  private readonly waiting: { priority: () => number; order: number; run: () => Promise<void> }[] = [];
  private busy = false;
  private added = 0;

  /** Adds `run` (its failure is its own business); returns a function that takes it out unless started. */
  add(priority: () => number, run: () => Promise<void>): () => void {
    const task = { priority, order: this.added++, run };
    this.waiting.push(task);
    this.next();
    return () => {
      const index = this.waiting.indexOf(task);
      if (index >= 0) this.waiting.splice(index, 1);
    };
  }

  private next(): void {
    if (this.busy || this.waiting.length === 0) return;
    this.busy = true;
    // The pages of one render add their tasks in one go: pick once all of them are in.
    queueMicrotask(() => {
      const task = this.waiting.reduce<(typeof this.waiting)[number] | null>((best, candidate) => {
        if (!best) return candidate;
        const [a, b] = [candidate.priority(), best.priority()];
        return a < b || (a === b && candidate.order < best.order) ? candidate : best;
      }, null);
      if (!task) {
        this.busy = false;
        return;
      }
      this.waiting.splice(this.waiting.indexOf(task), 1);
      task
        .run()
        .catch(() => undefined)
        .finally(() => {
          this.busy = false;
          this.next();
        });
    });
  }
}
