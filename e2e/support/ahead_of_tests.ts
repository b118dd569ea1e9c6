/**
 * Fixtures a file starts ahead of the tests that use them. The first of them starts with the
 * file; each may end up never asked for (a filtered run skips its block's hooks), and what was
 * started is closed once the file's tests are done.
 */
const closers = new Set<() => Promise<void>>();
let first: (() => Promise<unknown>) | undefined;

/** Closes `close` at the file's end unless the returned function takes it back first. */
export function closeAtFileEnd(close: () => Promise<void>): () => void {
  closers.add(close);
  return () => closers.delete(close);
}

/** Names the fixture to start as soon as the file's tests begin (the first one named wins). */
export function startWithFile(start: () => Promise<unknown>): void {
  first ??= start;
}

/** Starts the fixture named for it; its failure is the failure of the block that waits for it. */
export function startFirstFixture(): void {
  first?.().catch(() => {});
}

export async function closeLeftovers(): Promise<void> {
  const all = [...closers];
  closers.clear();
  await Promise.all(all.map((close) => close().catch(() => {})));
}
