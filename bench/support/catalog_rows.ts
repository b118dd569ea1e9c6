import * as fs from "node:fs/promises";
import * as path from "node:path";
import type { CatalogKind } from "../../app/core/storage/catalog_store/catalog_disk_store";
import { digestOf } from "./harness";

/**
 * What the ingest benches check a pipeline against its floor with: the ids of the rows each kind's
 * raw file holds must be the ids of the rows the floor parsed.
 */

export const CATALOG_KINDS: readonly CatalogKind[] = ["movies", "series", "live"];

export const ID_KEY: Record<CatalogKind, string> = {
  movies: "stream_id",
  series: "series_id",
  live: "stream_id",
};

/** The digest both roads must agree on: per kind, the ids of the rows, in sorted order. */
export function idsDigest(ids: Record<CatalogKind, readonly string[]>): string {
  return CATALOG_KINDS.map((kind) => `${kind} ${digestOf([...ids[kind]].sort())}`).join("; ");
}

export function idsOfRows(kind: CatalogKind, rows: readonly unknown[]): string[] {
  return rows.map((row) => String((row as Record<string, unknown>)[ID_KEY[kind]]));
}

/** The ids of the rows a kind's raw file holds (one JSON object a line). */
export async function rawFileIds(file: string, kind: CatalogKind): Promise<string[]> {
  const text = await fs.readFile(file, "utf8");
  return idsOfRows(
    kind,
    text
      .split("\n")
      .filter((line) => line !== "")
      .map((line) => JSON.parse(line) as unknown),
  );
}

/** The path of the first file called `name` anywhere under `root`. */
export async function findFile(root: string, name: string): Promise<string> {
  for (const entry of await fs.readdir(root, { recursive: true })) {
    if (path.basename(String(entry)) === name) return path.join(root, String(entry));
  }
  throw new Error(`no ${name} under ${root}`);
}

/** The ids of every kind's raw file of `profile` under a data root. */
export async function rawIdsUnder(root: string, profile: string): Promise<Record<CatalogKind, string[]>> {
  const ids = {} as Record<CatalogKind, string[]>;
  for (const kind of CATALOG_KINDS) {
    ids[kind] = await rawFileIds(await findFile(root, `${profile}__${kind}.jsonl`), kind);
  }
  return ids;
}
