/** One pending task on a timer: starting it again cancels the task still waiting. */
export interface PendingTimer {
  restart(task: () => void, ms: number): void;
  cancel(): void;
}

export function createPendingTimer(): PendingTimer {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return {
    restart(task, ms) {
      clearTimeout(pending);
      pending = setTimeout(() => {
        pending = undefined;
        task();
      }, ms);
    },
    cancel() {
      clearTimeout(pending);
      pending = undefined;
    },
  };
}
