/**
 * Process-wide limit on full enrichment lookups: artwork resolvers on a long grid would otherwise
 * fire dozens of movie-database searches at once and hit its rate limit.
 */
const MAX_RUNNING = 2;
let running = 0;
const _waitQueue: (() => void)[] = [];

async function _acquire(): Promise<void> {
  // A woken waiter checks again: a newcomer may have taken the freed slot meanwhile.
  while (running >= MAX_RUNNING) {
    await new Promise<void>((wake) => _waitQueue.push(wake));
  }
  running += 1;
}

function _release(): void {
  running -= 1;
  _waitQueue.shift()?.();
}

export const EnrichmentConcurrency = {
  maxRunning: MAX_RUNNING,
  async run<T>(task: () => Promise<T>): Promise<T> {
    await _acquire();
    try {
      return await task();
    } finally {
      _release();
    }
  },
} as const;
