import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { DecodedImageMemoryCache } from "./decoded_image_memory_cache";
import { DiskCachedNetworkImage } from "./disk_cached_network_image";
import { PosterImageLoadError } from "./poster_cache_errors";
import { PosterDiskCache } from "./poster_disk_cache";
import { TestImageServer } from "./test_image_server";

/** A stand-in decoder: only bytes that start like our test pictures decode. */
const decode = async (bytes: Uint8Array) => {
  const text = new TextDecoder().decode(bytes);
  if (!text.startsWith("PNG:")) throw new Error("not an image");
  return text.slice(4);
};

let server: TestImageServer;
let tmp: string;
let files: NodeFileSystem;

beforeAll(async () => {
  server = await TestImageServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-disk-image-"));
  files = await NodeFileSystem.open(tmp);
  server.routes.clear();
  server.requests.length = 0;
  server.routes.set("/poster.png", { body: "PNG:poster" });
});
afterEach(() => fs.rm(tmp, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));

/** A cache as one run of the application has it; a second one over the same folder is a restart. */
const startCache = () =>
  new PosterDiskCache({
    files,
    fetch: (url) => fetch(url),
    getLayout: () => "mobile",
    baseUrl: `${server.origin}/`,
  });

async function storedFile(cache: PosterDiskCache, url: string): Promise<string> {
  const file = (await cache.fileFor(url))!;
  await vi.waitFor(async () => expect(await files.exists(file)).toBe(true));
  return file;
}

describe("DiskCachedNetworkImage", () => {
  const url = () => server.url("/poster.png");

  it("fetches a poster once, and after a restart reads it from the disk with no request", async () => {
    const first = startCache();
    expect(await new DiskCachedNetworkImage(url()).load(first, decode)).toBe("poster");
    await storedFile(first, url());
    expect(server.count("/poster.png")).toBe(1);

    const afterRestart = startCache();
    const markRead = vi.spyOn(afterRestart, "markRead");
    expect(await new DiskCachedNetworkImage(url()).load(afterRestart, decode)).toBe("poster");
    expect(server.count("/poster.png")).toBe(1);
    expect(markRead).toHaveBeenCalledTimes(1);
  });

  it("deletes a corrupt file and shows the poster from the network in the same attempt", async () => {
    const cache = startCache();
    const file = (await cache.fileFor(url()))!;
    await files.write(file, new TextEncoder().encode("garbage"));

    expect(await new DiskCachedNetworkImage(url()).load(cache, decode)).toBe("poster");
    expect(server.count("/poster.png")).toBe(1);
    // The download replaced the corrupt file.
    await vi.waitFor(async () => expect(new TextDecoder().decode(await files.read(file))).toBe("PNG:poster"));
  });

  it("passes a failed download on to the view", async () => {
    await expect(
      new DiskCachedNetworkImage(server.url("/missing.png")).load(startCache(), decode),
    ).rejects.toBeInstanceOf(PosterImageLoadError);
  });

  it("is equal to another of the same address only", () => {
    expect(new DiskCachedNetworkImage("a").equals(new DiskCachedNetworkImage("a"))).toBe(true);
    expect(new DiskCachedNetworkImage("a").equals(new DiskCachedNetworkImage("b"))).toBe(false);
  });
});

describe("the decoded image cache", () => {
  const picture = (side: number) => ({ width: side, height: side, image: {} as CanvasImageSource });

  it("decodes an address once for every view, and forgets a failure so the next view retries", async () => {
    const memory = new DecodedImageMemoryCache();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(picture(10));
    await expect(memory.resolve("a|100x0", load)).rejects.toThrow("offline");
    await Promise.resolve();
    const [one, two] = await Promise.all([memory.resolve("a|100x0", load), memory.resolve("a|100x0", load)]);
    expect(one).toBe(two);
    expect(load).toHaveBeenCalledTimes(2);
    expect(memory.peek("a|100x0")).toBe(one);
  });

  it("lets the least recently used pictures go past its size in bytes", async () => {
    const memory = new DecodedImageMemoryCache();
    memory.maximumSizeBytes = 3 * 400;
    for (const key of ["a", "b", "c"]) await memory.resolve(key, async () => picture(10));
    memory.peek("a");
    await memory.resolve("d", async () => picture(10));
    expect(["a", "b", "c", "d"].map((k) => memory.peek(k) !== null)).toEqual([true, false, true, true]);
    expect(memory.sizeBytes).toBe(1200);
  });
});
