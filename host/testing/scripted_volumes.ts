import * as fs from "node:fs/promises";
import * as nodePath from "node:path";
import type { DownloadPlaces, VolumeSpace } from "../media/download_places";

const within = (root: string, path: string) => path === root || path.startsWith(`${root}/`);

/**
 * Drives a test plugs into the host: each a real folder (downloads land there) whose size and
 * free room are set by the test, announced the moment it is plugged in or pulled out. A pulled
 * drive's folder is moved aside, so its files are gone as they are from an unplugged stick, and
 * comes back with them when the drive is plugged in again. The internal storage (anything on no
 * drive) can be given figures too; without them it is measured on disk.
 */
export class ScriptedVolumes implements DownloadPlaces {
  private readonly plugged = new Map<string, VolumeSpace>();
  private readonly listeners = new Set<() => void>();
  private internal: VolumeSpace | null = null;

  /**
   * `base`, a real path (no links on the way, as the host compares resolved paths), holds the
   * drives' mount points ("media/<name>") and the pulled ones ("pulled/<name>").
   */
  constructor(
    private readonly base: string,
    private readonly downloadDirectory: string = nodePath.join(base, "Downloads"),
  ) {}

  private mountOf(name: string): string {
    return nodePath.join(this.base, "media", name);
  }

  private pulledOf(name: string): string {
    return nodePath.join(this.base, "pulled", name);
  }

  /** Plugs in a drive of that name (its label) with its figures; answers its mount point. */
  async plug(name: string, space: VolumeSpace): Promise<string> {
    const mount = this.mountOf(name);
    await fs.mkdir(nodePath.dirname(mount), { recursive: true });
    await fs.rename(this.pulledOf(name), mount).catch(() => fs.mkdir(mount, { recursive: true }));
    this.plugged.set(name, space);
    this.tell();
    return mount;
  }

  /** Pulls the drive out: its folder and files go out of reach until it is plugged in again. */
  async unplug(name: string): Promise<void> {
    if (!this.plugged.delete(name)) return;
    await fs.mkdir(nodePath.join(this.base, "pulled"), { recursive: true });
    await fs.rename(this.mountOf(name), this.pulledOf(name));
    this.tell();
  }

  /** New figures for a plugged drive, or for the internal storage with "internal". */
  setSpace(name: string, space: VolumeSpace): void {
    if (name === "internal") this.internal = space;
    else if (this.plugged.has(name)) this.plugged.set(name, space);
  }

  async list(): Promise<string[]> {
    return [this.downloadDirectory, ...(await this.volumes())];
  }

  async volumes(): Promise<string[]> {
    return [...this.plugged.keys()].sort().map((name) => this.mountOf(name));
  }

  async spaceOf(folder: string): Promise<VolumeSpace | null> {
    for (const [name, space] of this.plugged) if (within(this.mountOf(name), folder)) return space;
    return this.internal;
  }

  watchVolumes(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
