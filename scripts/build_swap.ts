import { existsSync } from "node:fs";
import * as fs from "node:fs/promises";
import * as path from "node:path";

/** Names, in a build folder, of the older build's assets carried into it. */
const CARRIED_LIST = ".carried_assets";

/**
 * Puts a finished build (`next`, beside `target`) in place of the one a running host serves. The
 * old build is never emptied while it is served: the new one is written beside it, takes over the
 * old build's assets that it lacks (a page opened before the build still loads its chunks), and
 * then the two folders change places by rename. Assets carried once are not carried again, so only
 * the build before stays reachable.
 */
export async function swapBuildIntoPlace(next: string, target: string): Promise<void> {
  const carried: string[] = [];
  const oldAssets = path.join(target, "assets");
  if (existsSync(oldAssets)) {
    const alreadyCarried = new Set(await readList(path.join(target, CARRIED_LIST)));
    await fs.mkdir(path.join(next, "assets"), { recursive: true });
    for (const name of await fs.readdir(oldAssets)) {
      if (alreadyCarried.has(name) || existsSync(path.join(next, "assets", name))) continue;
      await fs.copyFile(path.join(oldAssets, name), path.join(next, "assets", name));
      carried.push(name);
    }
  }
  await fs.writeFile(path.join(next, CARRIED_LIST), carried.join("\n"));
  const old = `${target}.old`;
  await fs.rm(old, { recursive: true, force: true });
  if (existsSync(target)) await fs.rename(target, old);
  await fs.rename(next, target);
  await fs.rm(old, { recursive: true, force: true });
}

async function readList(file: string): Promise<string[]> {
  try {
    return (await fs.readFile(file, "utf8")).split("\n").filter((n) => n !== "");
  } catch {
    return [];
  }
}

/** The build plugin: the bundle goes to `<target>.next`, and is swapped in once written. */
export function buildBesideAndSwap(target: string) {
  return {
    name: "orvane-build-beside-and-swap",
    apply: "build" as const,
    async closeBundle() {
      await swapBuildIntoPlace(`${target}.next`, target);
    },
  };
}
