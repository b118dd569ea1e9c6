import * as fs from "node:fs/promises";
import * as path from "node:path";
import type { DemoRoad } from "./demo_road";

/**
 * The media files the host saved in every device's "offline_media" whose names begin with
 * `prefix` ("vod_", "ep_"), as "<device>/<name>" and their bytes; posters are left out.
 */
export async function savedDownloads(road: DemoRoad, prefix: "vod_" | "ep_"): Promise<Map<string, Buffer>> {
  const found = new Map<string, Buffer>();
  const devices = path.join(road.app.test.dataRoot, "devices");
  const media = new RegExp(`^${prefix}\\d+\\.\\w+$`);
  for (const device of await fs.readdir(devices).catch(() => [])) {
    const folder = path.join(devices, device, "offline_media");
    for (const name of await fs.readdir(folder).catch(() => [])) {
      if (media.test(name) && !name.endsWith(".poster"))
        found.set(`${device}/${name}`, await fs.readFile(path.join(folder, name)));
    }
  }
  return found;
}

/** The bytes the panel serves for the download a saved file is named after. */
export async function panelSourceOf(road: DemoRoad, name: string): Promise<Buffer> {
  const [, kind, id, ext] = /(vod|ep)_(\d+)\.(\w+)$/.exec(name) ?? [];
  const { panel } = road;
  const folder = kind === "ep" ? "series" : "movie";
  const answer = await fetch(`${panel.httpUrl}/${folder}/${panel.username}/${panel.password}/${id}.${ext}`);
  return Buffer.from(await answer.arrayBuffer());
}
