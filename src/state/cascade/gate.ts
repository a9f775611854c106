// What a report's held sections wait for while its opening is drawn in one go (cascade.ts,
// `firstScreen`): shut until it opens, once, and then open for good.

export class Gate {
  private listeners = new Set<() => void>();
  private isOpen = false;

  get open(): boolean {
    return this.isOpen;
  }

  watch(onOpen: () => void): () => void {
    if (this.isOpen) return () => undefined;
    this.listeners.add(onOpen);
    return () => this.listeners.delete(onOpen);
  }

  /** Tells every waiting section at once, so that they all draw in the same commit. */
  openNow(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    const waiting = [...this.listeners];
    this.listeners.clear();
    for (const l of waiting) l();
  }
}

/**
 * Once the frame being drawn has been painted (a frame, then a task), and after the tasks that
 * frame's own callbacks queued (a tap that came with it, say): one more task.
 */
export function afterNextPaint(run: () => void): void {
  const later = () => setTimeout(() => setTimeout(run, 0), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}
