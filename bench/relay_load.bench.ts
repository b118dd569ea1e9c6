import { execFileSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { WebSocket } from "ws";
import { ChannelClient, type SocketLike } from "../app/platform/channels/channel_client";
import { DEVICE_CHANNEL } from "../host/channels/device_channel";
import { readHostAccess } from "../host/host_access";
import { descendants } from "./support/bounded_run";
import {
  type CpuTime,
  cpuTimeSince,
  ownThreadCpuTime,
  processCpuTime,
  sumCpuTime,
  THREAD_CPU_TIME_SOURCE,
} from "./support/cpu_time";
import { reportGoal } from "./support/goals";
import { median, sized } from "./support/harness";
import { WRITE_FILLED_SOURCE } from "./support/worker_snippets";

/**
 * The relay under playback-like load beside the channels: 200 clients fetch segments through the
 * relay without pause while the page's channel calls run at 1,000 a second, with segments of
 * 256 KiB and of 16 KiB. Figures: the channel calls' p50 and p99 (alone, then under each load),
 * the relay's throughput, and the TCP sockets between the host and the segment server at the end
 * of the load (open and in TIME_WAIT). The references: the same load fetched straight from the
 * segment server (the relay's floor: goal, the relay within 1.3 times its requests a second), the
 * channel calls alone (goal: their p99 under relay load within twice that), and, for 256 KiB, the
 * load with a fresh upstream connection per request (what a stream probe asks for, and how every
 * relay request used to go).
 *
 * The host runs in a process of its own, the segment server and the clients on threads of their
 * own, so that the channel calls measured here wait only on the host. The clients are spread over
 * several threads: on one, the clients' own fetches capped the direct side's rate, which made the
 * relay look as fast as the server. The roads take turns in rounds (the order turning by one each
 * round) and the goal is the median of the per-round ratios, as a shared machine's load moves.
 * Before the rounds the relay's load runs once unrecorded (the segment server's with it): the host
 * starts its relay processes at their first relay connections, and on a loaded machine their first
 * seconds of load cost two to three times the CPU a request of later rounds does, which the first
 * relay round charged against a segment server that was already warm. A session starts them with
 * its first provider requests, long before playback.
 */
const CLIENTS = 200;
const LOAD_SECONDS = Number(process.env.RELAY_BENCH_SECONDS ?? sized(6, 3));
const ROUNDS = sized(3, 2);
/** Threads the clients are spread over: enough that the server, not the load, sets the rate. */
const LOAD_THREADS = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 3)));
const CALLS_PER_SECOND = 1_000;
/** `RELAY_BENCH_KIB=16` runs one segment size only (for a profile of that load alone). */
const SEGMENT_SIZES = process.env.RELAY_BENCH_KIB
  ? [Number(process.env.RELAY_BENCH_KIB) * 1024]
  : [256 * 1024, 16 * 1024];
/**
 * `RELAY_BENCH_PROFILE=<folder>` writes CPU profiles there: the host's and its relay processes'
 * (under host/), the segment server's (segments/) and the client threads' (clients/).
 */
const PROFILE_DIR = process.env.RELAY_BENCH_PROFILE;
const profiled = (part: string) =>
  PROFILE_DIR ? ["--cpu-prof", `--cpu-prof-dir=${join(PROFILE_DIR, part)}`] : [];

const SEGMENT_SERVER = `
${WRITE_FILLED_SOURCE}
${THREAD_CPU_TIME_SOURCE}
const http = require("node:http");
const { parentPort } = require("node:worker_threads");
const chunk = Buffer.alloc(16 * 1024, 0x47);
const server = http.createServer((req, res) => {
  const bytes = Number(new URL(req.url, "http://segments").searchParams.get("bytes"));
  res.writeHead(200, { "Content-Type": "video/mp2t", "Content-Length": String(bytes) });
  writeFilled(res, chunk, bytes);
});
server.keepAliveTimeout = 30000;
server.listen(0, "127.0.0.1", () =>
  parentPort.postMessage({ port: server.address().port, tid: threadId() }));
`;

const RELAY_CLIENTS = `
${THREAD_CPU_TIME_SOURCE}
const { parentPort, workerData } = require("node:worker_threads");
const { origin, token, target, clients, seconds, fresh, direct } = workerData;
const headers = direct ? {} : { Authorization: "Bearer " + token };
if (fresh) headers["X-Relay-Fresh-Connection"] = "1";
const url = direct ? target : origin + "/relay?url=" + encodeURIComponent(target);
let bytes = 0, requests = 0, failures = 0;
const end = Date.now() + seconds * 1000;
async function client() {
  while (Date.now() < end) {
    try {
      const answer = await fetch(url, { headers });
      for await (const part of answer.body) bytes += part.length;
      if (answer.ok) requests++; else failures++;
    } catch { failures++; }
  }
}
Promise.all(Array.from({ length: clients }, client)).then(() =>
  parentPort.postMessage({ bytes, requests, failures, cpu: threadCpuTime() }));
`;

interface LoadResult {
  bytes: number;
  requests: number;
  failures: number;
  /** The client thread's own, from its start. */
  cpu: CpuTime;
}

/** CPU time of each part of the roads so far. */
interface RoadsCpu {
  host: CpuTime;
  relays: CpuTime;
  segments: CpuTime;
}

/** The host, the processes it started (the relay processes), and the segment server's thread. */
function roadsCpu(hostPid: number, segmentsTid: number): RoadsCpu {
  return {
    host: processCpuTime(hostPid),
    relays: sumCpuTime(descendants(hostPid).map(processCpuTime)),
    segments: ownThreadCpuTime(segmentsTid),
  };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

/**
 * TCP sockets between the host and the segment server: open ones counted at the host's end, those
 * in TIME_WAIT at whichever end closed first.
 */
function upstreamSockets(port: number): { open: number; timeWait: number } {
  const lines = execFileSync("ss", ["-Htan", `( sport = :${port} or dport = :${port} )`], {
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
  }).split("\n");
  let open = 0;
  let timeWait = 0;
  for (const line of lines) {
    const cols = line.trim().split(/\s+/);
    if (cols.length < 5) continue;
    const [state, , , local, peer] = cols;
    if (state === "ESTAB" && peer.endsWith(`:${port}`)) open++;
    else if (state === "TIME-WAIT" && (local.endsWith(`:${port}`) || peer.endsWith(`:${port}`))) timeWait++;
  }
  return { open, timeWait };
}

/** Channel calls at a steady rate for `ms`; resolves with their latencies. */
async function channelCalls(client: ChannelClient, ms: number): Promise<number[]> {
  const latencies: number[] = [];
  const calls: Promise<void>[] = [];
  const start = performance.now();
  let issued = 0;
  while (performance.now() - start < ms) {
    const due = Math.floor(((performance.now() - start) / 1000) * CALLS_PER_SECOND);
    for (; issued < due; issued++) {
      const sent = performance.now();
      calls.push(
        client.invoke(DEVICE_CHANNEL, "sdkInt").then(
          () => {
            latencies.push(performance.now() - sent);
          },
          () => {
            latencies.push(Number.POSITIVE_INFINITY);
          },
        ),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await Promise.all(calls);
  return latencies;
}

/**
 * CPU seconds per 1,000 requests of each part and of the road (the relay's: relay processes, host
 * and segment server; direct: the segment server), the clients apart; and of each part, the cores
 * it kept busy and the seconds it waited for one per second of load.
 */
function cpuLine(
  cpu: Record<keyof RoadsCpu | "clients", CpuTime>,
  requests: number,
  seconds: number,
  direct: boolean,
): string {
  const parts = (direct ? ["segments", "clients"] : ["relays", "host", "segments", "clients"]) as Array<
    keyof typeof cpu
  >;
  const perThousand = (t: CpuTime) => ((t.cpu / requests) * 1000).toFixed(3);
  const road = sumCpuTime(parts.filter((part) => part !== "clients").map((part) => cpu[part]));
  const each = parts.map(
    (part) =>
      `${part} ${perThousand(cpu[part])} (${(cpu[part].cpu / seconds).toFixed(2)} cores, waits ${(cpu[part].wait / seconds).toFixed(2)})`,
  );
  return `CPU s per 1,000 requests: road ${perThousand(road)}; ${each.join(", ")}; load ${loadAverage()}`;
}

function loadAverage(): string {
  return readFileSync("/proc/loadavg", "utf8").split(" ")[0] as string;
}

const dataRoot = await mkdtemp(join(tmpdir(), "relay-bench-"));
// The host must not outlive the benchmark, whatever ends it.
process.on("exit", () => host.kill("SIGKILL"));
const segments = new Worker(SEGMENT_SERVER, { eval: true, execArgv: profiled("segments") });
const host = spawn(
  process.execPath,
  [...profiled("host"), "--import", "tsx", "host/main.ts", "--data-root", dataRoot],
  { cwd: join(import.meta.dirname, ".."), stdio: ["ignore", "ignore", "inherit"] },
);
try {
  const { port: segmentPort, tid: segmentsTid } = await new Promise<{ port: number; tid: number }>(
    (resolve) => segments.once("message", resolve),
  );
  let access = await readHostAccess(dataRoot);
  for (let waited = 0; access === null && waited < 30_000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    access = await readHostAccess(dataRoot);
  }
  if (access === null) throw new Error("the host did not start");
  const { origin, token } = access;
  const client = new ChannelClient({
    url: `${origin.replace(/^http/, "ws")}/channels?device=0b1c2d3e-4f50-4a61-8b72-c3d4e5f6a7b8`,
    socketFactory: (url) =>
      new WebSocket(url, {
        headers: { Authorization: `Bearer ${token}`, Origin: origin },
      }) as unknown as SocketLike,
  });
  client.start();
  await new Promise<void>((resolve) => client.onConnected(resolve));

  const alone = await channelCalls(client, 3_000);
  console.log(
    `channel calls alone (${CALLS_PER_SECOND}/s): p50 ${percentile(alone, 50).toFixed(2)} ms, p99 ${percentile(alone, 99).toFixed(2)} ms`,
  );
  const aloneP99 = percentile(alone, 99);
  type Road = "relay" | "fresh" | "direct";
  const label = {
    relay: "relay, kept-alive connections",
    fresh: "relay, fresh connection per request (reference)",
    direct: "straight from the segment server (reference)",
  } as const;

  /** One road's load for LOAD_SECONDS from LOAD_THREADS threads, with channel calls beside it. */
  async function runLoad(road: Road, segmentBytes: number) {
    const before = upstreamSockets(segmentPort);
    const cpuBefore = roadsCpu(host.pid as number, segmentsTid);
    const share = (thread: number) =>
      Math.floor(CLIENTS / LOAD_THREADS) + (thread < CLIENTS % LOAD_THREADS ? 1 : 0);
    const loads = Array.from(
      { length: LOAD_THREADS },
      (_, thread) =>
        new Worker(RELAY_CLIENTS, {
          eval: true,
          execArgv: profiled("clients"),
          workerData: {
            origin,
            token,
            target: `http://127.0.0.1:${segmentPort}/segment.ts?bytes=${segmentBytes}`,
            clients: share(thread),
            seconds: LOAD_SECONDS,
            fresh: road === "fresh",
            direct: road === "direct",
          },
        }),
    );
    const done = Promise.all(
      loads.map((load) => new Promise<LoadResult>((resolve) => load.once("message", resolve))),
    );
    const started = performance.now();
    const latencies = await channelCalls(client, (LOAD_SECONDS - 1) * 1000);
    const during = upstreamSockets(segmentPort);
    const parts = await done;
    const seconds = (performance.now() - started) / 1000;
    const cpuAfter = roadsCpu(host.pid as number, segmentsTid);
    await Promise.all(loads.map((load) => load.terminate()));
    const after = upstreamSockets(segmentPort);
    const result = parts.reduce((sum, part) => ({
      bytes: sum.bytes + part.bytes,
      requests: sum.requests + part.requests,
      failures: sum.failures + part.failures,
      cpu: sumCpuTime([sum.cpu, part.cpu]),
    }));
    const cpu = {
      host: cpuTimeSince(cpuAfter.host, cpuBefore.host),
      relays: cpuTimeSince(cpuAfter.relays, cpuBefore.relays),
      segments: cpuTimeSince(cpuAfter.segments, cpuBefore.segments),
      clients: result.cpu,
    };
    return { latencies, result, seconds, before, during, after, cpu };
  }

  const warmUp = await runLoad("relay", SEGMENT_SIZES[0] as number);
  console.log(
    `warm-up, ${label.relay}: ${(warmUp.result.requests / warmUp.seconds).toFixed(0)} requests/s (not counted)`,
  );
  for (const segmentBytes of SEGMENT_SIZES) {
    const kib = `${segmentBytes / 1024} KiB`;
    const roads: Road[] = segmentBytes === 256 * 1024 ? ["relay", "fresh", "direct"] : ["relay", "direct"];
    const rates: Record<Road, number[]> = { relay: [], fresh: [], direct: [] };
    const relayLatencies: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order = roads.map((_, i) => roads[(i + round) % roads.length] as Road);
      for (const road of order) {
        const { latencies, result, seconds, before, during, after, cpu } = await runLoad(road, segmentBytes);
        rates[road].push(result.requests / seconds);
        if (road === "relay") relayLatencies.push(...latencies);
        console.log(
          `${kib}, round ${round + 1}, ${label[road]}: channel calls p50 ${percentile(latencies, 50).toFixed(2)} ms, p99 ${percentile(latencies, 99).toFixed(2)} ms; ` +
            `${(result.bytes / 1024 / 1024 / seconds).toFixed(1)} MiB/s, ${(result.requests / seconds).toFixed(0)} requests/s` +
            `${result.failures ? `, ${result.failures} failed` : ""}` +
            (road === "direct"
              ? ""
              : `; upstream sockets open ${before.open} before, ${during.open} during, ${after.open} after; in TIME_WAIT ${before.timeWait} before, ${after.timeWait} after`),
        );
        console.log(`  ${cpuLine(cpu, result.requests, seconds, road === "direct")}`);
      }
    }
    const ratios = rates.direct.map((direct, round) => direct / (rates.relay[round] as number));
    console.log(`${kib}: direct over relay per round ${ratios.map((r) => r.toFixed(2)).join(", ")}`);
    reportGoal(
      "relay_channel_p99",
      `${kib} segments`,
      percentile(relayLatencies, 99) / aloneP99,
      `channel calls alone (p99 ${aloneP99.toFixed(2)} ms)`,
    );
    reportGoal(
      "relay_vs_direct",
      `${kib} segments, load from ${LOAD_THREADS} threads`,
      median(ratios),
      "the same load straight from the segment server (median of per-round ratios)",
    );
  }
  console.log(
    `${CLIENTS} clients over ${LOAD_THREADS} threads for ${LOAD_SECONDS} s a road, ${ROUNDS} rounds; Node ${process.version}`,
  );
  client.stop();
} finally {
  host.kill("SIGTERM");
  await new Promise((resolve) => host.once("exit", resolve));
  await segments.terminate();
  await rm(dataRoot, { recursive: true, force: true });
}
