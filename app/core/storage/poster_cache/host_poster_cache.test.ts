import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { HostFileSystem } from "../../../platform/files/host_file_system";
import { RelayNetworkError } from "../../../platform/relay/relay_fetch";
import { NodeThreadWorkerRunner } from "../../../platform/workers/node_thread_runner";
import type { WorkerRunner } from "../../../platform/workers/runner";
import { posterDiskCacheForHost } from "./host_poster_cache";
import { PosterImageLoadError } from "./poster_cache_errors";
import { hostPosterFetch } from "./poster_fetch";
import { TestImageServer } from "./test_image_server";

const DEVICE = "7b1e2c3d-4f5a-4b6c-8d7e-9f0a1b2c3d4e";
const DAY_MS = 86_400_000;

let test: TestHost;
let server: TestImageServer;
let files: HostFileSystem;

beforeAll(async () => {
  test = await startTestHost();
  server = await TestImageServer.start();
  files = test.files(DEVICE, await test.connect(DEVICE));
  await files.mkdir("");
});
afterAll(async () => {
  await server.close();
  await test.close();
});

describe("the cache over the host", () => {
  it("downloads through the relay, stores in the data directory and serves the file to views", async () => {
    const body = new TextEncoder().encode("PNG:relayed");
    server.routes.set("/poster.png", { body });
    const cache = posterDiskCacheForHost({
      files,
      getLayout: () => "tv",
      relay: { baseUrl: test.host.origin, fetch: test.authFetch },
    });
    const address = server.url("/poster.png");

    expect(await cache.fetch(address)).toEqual(body);
    const file = (await cache.fileFor(address))!;
    await vi.waitFor(async () => expect(await files.exists(file)).toBe(true));

    const url = cache.fileUrl(file)!;
    expect(url.startsWith(`${test.host.origin}/fs/`)).toBe(true);
    const served = await test.authFetch(url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(body);

    const err = await cache.fetch(server.url("/absent.png")).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PosterImageLoadError);
    expect((err as PosterImageLoadError).statusCode).toBe(404);
  });

  it("records the use of a movie-database file through the host", async () => {
    const cache = posterDiskCacheForHost({ files, getLayout: () => "tv" });
    const file = (await cache.fileFor("https://image.tmdb.org/t/p/w500/host.jpg"))!;
    await files.write(file, "PNG:host");
    const twoDaysAgo = (Date.now() - 2 * DAY_MS) * 1000;
    await files.setModified(file, twoDaysAgo);

    await cache.markRead(file);
    expect((await files.stat(file)).mtimeMicros).toBeGreaterThan(Date.now() * 1000 - 60_000_000);
  });

  it("prunes on a background thread of its own, which reaches the files through the host", async () => {
    const threads = new NodeThreadWorkerRunner();
    const jobs: string[] = [];
    const workers: WorkerRunner = {
      run: (job, input, options) => {
        jobs.push(job);
        return threads.run(job, input, options);
      },
    };
    // A device of its own, and its files as a page holds them: a worker can open the same handle.
    const device = "0c1d2e3f-4a5b-4c6d-8e7f-8091a2b3c4d5";
    const files = new HostFileSystem({
      baseUrl: test.host.origin,
      deviceId: device,
      channels: await test.connect(device),
      headers: { Authorization: `Bearer ${test.host.token}` },
    });
    const cache = posterDiskCacheForHost({ files, getLayout: () => "tv", workers });
    const MiB = 1024 * 1024;
    const now = Date.now();
    // 100 MiB against the TV's 96: the least recently used file goes. An old provider logo goes by age.
    const seeds = [
      { name: "tmdb/least-used", mib: 30, ageDays: 5 },
      { name: "tmdb/recent", mib: 40, ageDays: 1 },
      { name: "other/recent", mib: 30, ageDays: 2 },
      { name: "other/expired", mib: 0.01, ageDays: 20 },
    ];
    await cache.fileFor("x");
    for (const seed of seeds) {
      await files.write(`poster_cache/${seed.name}`, new Uint8Array(Math.round(seed.mib * MiB)));
      await files.setModified(`poster_cache/${seed.name}`, (now - seed.ageDays * DAY_MS) * 1000);
    }

    await cache.prune();
    expect(jobs).toEqual(["poster_cache_prune"]);
    const left = [
      ...(await files.list("poster_cache/tmdb")).map((e) => `tmdb/${e.name}`),
      ...(await files.list("poster_cache/other")).map((e) => `other/${e.name}`),
    ];
    expect(left.sort()).toEqual(["other/recent", "tmdb/recent"]);
  });
});

describe("hostPosterFetch", () => {
  it("sends every download through the relay with the connection time-out", async () => {
    server.routes.set("/own.png", { body: "own" });
    const sent: { url: string; connectTimeout: string | undefined }[] = [];
    const fetchPoster = hostPosterFetch({
      baseUrl: test.host.origin,
      fetch: (input, init) => {
        const headers = (init?.headers ?? {}) as Record<string, string>;
        sent.push({ url: String(input), connectTimeout: headers["X-Relay-Connect-Timeout"] });
        return test.authFetch(input, init);
      },
    });

    expect(await (await fetchPoster(server.url("/own.png"))).text()).toBe("own");
    const failure = await fetchPoster("http://127.0.0.1:9/unreachable.png").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RelayNetworkError);
    expect(sent.map((s) => s.connectTimeout)).toEqual(["10000", "10000"]);
    expect(sent.every((s) => s.url.startsWith(`${test.host.origin}/relay?`))).toBe(true);
  });

  it("does not carry the host's credentials to an address that leads back to the host", async () => {
    // The page's own session: what a browser would send along to its own origin.
    const fetchPoster = hostPosterFetch({ baseUrl: test.host.origin, fetch: test.authFetch });
    const answer = await fetchPoster(`${test.host.origin}/config`);
    expect(answer.status).toBe(401);
  });
});
