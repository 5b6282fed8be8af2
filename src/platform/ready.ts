/** The device layer's one "platform ready" event. */
export class PlatformReady {
  private isReady = false;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly bridgeReady: Promise<void> = Promise.resolve()) {}

  /** Called by the page once it has mounted. */
  mounted(): void {
    void this.bridgeReady.then(() => {
      if (this.isReady) return;
      this.isReady = true;
      for (const run of this.waiting.splice(0)) run();
    });
  }

  /** Runs `step` when ready, at once when it already is. */
  whenReady(step: () => void): void {
    if (this.isReady) step();
    else this.waiting.push(step);
  }
}
