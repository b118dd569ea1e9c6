import * as fs from "node:fs/promises";
import * as path from "node:path";

/**
 * The state files are replaced by writing "<name>.<pid>.tmp" and renaming it over them; a host
 * killed between the two leaves the temporary file, a copy of the whole state. With the service's
 * lock held nobody else writes there, so every such file is a leftover.
 */
const LEFTOVER = /^(state|sessions)\.json\.\d+\.tmp$/;

/** Removes the temporary files earlier runs left; answers how many there were. */
export async function removeLeftTemporaryFiles(dir: string): Promise<number> {
  const names = await fs.readdir(dir).catch(() => [] as string[]);
  const left = names.filter((name) => LEFTOVER.test(name));
  await Promise.all(left.map((name) => fs.rm(path.join(dir, name), { force: true })));
  return left.length;
}
