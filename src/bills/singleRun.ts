// One run at a time: from its first step to its end, a second start does nothing.

export interface SingleRun {
  /** Runs `work` unless a run is under way; resolves with whether it ran. */
  start(work: () => Promise<void>): Promise<boolean>;
  readonly running: boolean;
}

export function createSingleRun(onRunningChange: (running: boolean) => void = () => {}): SingleRun {
  let running = false;
  return {
    get running() {
      return running;
    },
    async start(work) {
      if (running) return false;
      running = true;
      onRunningChange(true);
      try {
        await work();
      } finally {
        running = false;
        onRunningChange(false);
      }
      return true;
    },
  };
}
