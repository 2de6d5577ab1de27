// Time as the backend sees it; tests swap in their own to skip real waits.

export interface BackendClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const systemClock: BackendClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
