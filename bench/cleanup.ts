/** What the benchmark has to undo when it ends: servers, browsers, temporary folders. */
export class Cleanup {
  private readonly steps: { readonly name: string; readonly undo: () => unknown }[] = [];

  /** Registers `undo` to run at the end; later steps run first. */
  add(name: string, undo: () => unknown): void {
    this.steps.push({ name, undo });
  }

  /**
   * Runs every step, newest first, each limited in time so one that hangs cannot keep the process
   * alive; a failing step is reported and the rest still run.
   */
  async run(): Promise<void> {
    for (let step = this.steps.pop(); step !== undefined; step = this.steps.pop()) {
      let timer: NodeJS.Timeout | undefined;
      try {
        await Promise.race([
          Promise.resolve().then(step.undo),
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(new Error('timed out')), 10_000);
          }),
        ]);
      } catch (error) {
        console.error(`bench: could not clean up ${step.name}: ${(error as Error).message}`);
      } finally {
        clearTimeout(timer);
      }
    }
  }
}
