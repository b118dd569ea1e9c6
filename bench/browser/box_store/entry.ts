import { BoxStore } from "../../../app/core/storage/box/box_store";
import { connectToHost } from "../../../app/platform/host_connection";
import { frames, gapProbe } from "../support/main_thread_probes";

/**
 * The box store in the page over the host's file API: the open time of a box of 10,000 entries,
 * and the longest main-thread task while 1,000 puts are made, one awaited at a time and then all
 * at once. Long tasks are only reported from 50 ms, so the largest gap between MessageChannel
 * ticks is measured as well.
 */
function entry(i: number): Record<string, unknown> {
  return {
    type: "movie",
    id: String(100_000 + i),
    name: `Title number ${i} (${1990 + (i % 30)})`,
    poster: `http://img.example.test/p/${i}.jpg`,
    progress: (i % 100) / 100,
    timestamp: 1_700_000_000_000 + i,
  };
}

(window as unknown as { runBench: () => Promise<unknown> }).runBench = async () => {
  const host = connectToHost();
  const store = new BoxStore(host.files);
  await store.init("boxes");
  let box = await store.openBox("bench_seed");
  await box.putAll(Array.from({ length: 10_000 }, (_, i) => [`p1|movie_${i}`, entry(i)] as const));
  await box.close();
  const openStart = performance.now();
  box = await store.openBox("bench_seed");
  const openMs = performance.now() - openStart;
  await box.close();

  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  const target = await store.openBox("bench_puts");
  const probe = gapProbe();
  const sequentialStart = performance.now();
  for (let i = 0; i < 1_000; i++) await target.put(`k${i}`, entry(i));
  const sequentialMs = performance.now() - sequentialStart;
  const burstStart = performance.now();
  await Promise.all(Array.from({ length: 1_000 }, (_, i) => target.put(`b${i}`, entry(i))));
  const burstMs = performance.now() - burstStart;
  const worstGap = probe.stop();
  await frames();
  observer.disconnect();
  await target.close();
  return { openMs, sequentialMs, burstMs, longestTask, worstGap };
};

let putsRound = 0;

/** `count` puts awaited one by one into a fresh box; answers the entries the box holds after. */
(window as unknown as { runPuts: (count: number) => Promise<number> }).runPuts = async (count) => {
  const host = connectToHost();
  const store = new BoxStore(host.files);
  await store.init("boxes");
  const box = await store.openBox(`bench_round_${putsRound++}`);
  for (let i = 0; i < count; i++) await box.put(`k${i}`, entry(i));
  const length = box.length;
  await box.close();
  return length;
};

/** The floor of those puts: each entry as JSON, appended through the same file API, awaited one by one. */
(window as unknown as { runFloor: (count: number) => Promise<number> }).runFloor = async (count) => {
  const host = connectToHost();
  const encoder = new TextEncoder();
  let appended = 0;
  for (let i = 0; i < count; i++) {
    await host.files.append(`floor_${putsRound}.bin`, encoder.encode(JSON.stringify([`k${i}`, entry(i)])));
    appended++;
  }
  return appended;
};
