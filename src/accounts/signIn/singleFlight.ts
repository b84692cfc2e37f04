export interface SingleFlight {
  /** Runs the task unless one runs already; resolves false when the call was ignored. */
  run(task: () => Promise<void>): Promise<boolean>;
  isRunning(): boolean;
}

/**
 * One request at a time: calls made while a task runs are ignored, so a second tap or a second
 * completion event does not send the same request again.
 */
export function createSingleFlight(): SingleFlight {
  let running = false;
  return {
    async run(task) {
      if (running) return false;
      running = true;
      try {
        await task();
      } finally {
        running = false;
      }
      return true;
    },
    isRunning: () => running,
  };
}
