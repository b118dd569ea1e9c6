import * as fs from "node:fs/promises";
import * as path from "node:path";
import { log } from "../log";
import { processAlive } from "../process_alive";

/**
 * The players a host started, kept under its data root ("players/<mpv pid>.json": the host's pid,
 * mpv's pid and its private directory), so that a host that was killed leaves a trace of them.
 * mpv quits by itself when its lifeline to the host closes; the next host removes what is left
 * (the directories, and an mpv that lingers) of players whose host is gone.
 */
export const PLAYER_RECORDS_DIR = "players";
/** Every mpv directory the host makes starts so; nothing else is ever removed by a record. */
export const MPV_DIRECTORY_PREFIX = "orvane-mpv-";

interface PlayerRecord {
  host: number;
  pid: number;
  directory: string;
}

/** Whether the process is still that player: a pid is reused, its command line names the directory. */
async function isThePlayer(record: PlayerRecord): Promise<boolean> {
  try {
    const cmdline = await fs.readFile(`/proc/${record.pid}/cmdline`, "utf8");
    return cmdline.split("\0").some((arg) => arg.startsWith(`--input-ipc-server=${record.directory}/`));
  } catch {
    return false;
  }
}

function readRecord(text: string): PlayerRecord | null {
  try {
    const r = JSON.parse(text) as Partial<PlayerRecord>;
    const ok =
      Number.isSafeInteger(r.host) &&
      Number.isSafeInteger(r.pid) &&
      typeof r.directory === "string" &&
      path.isAbsolute(r.directory) &&
      path.basename(r.directory).startsWith(MPV_DIRECTORY_PREFIX);
    return ok ? (r as PlayerRecord) : null;
  } catch {
    return null;
  }
}

export class PlayerRecords {
  private readonly dir: string;

  constructor(dataRoot: string) {
    this.dir = path.join(dataRoot, PLAYER_RECORDS_DIR);
  }

  private fileOf(pid: number): string {
    return path.join(this.dir, `${pid}.json`);
  }

  async add(pid: number, directory: string): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const record: PlayerRecord = { host: process.pid, pid, directory };
    await fs.writeFile(this.fileOf(pid), JSON.stringify(record), { mode: 0o600 });
  }

  async remove(pid: number): Promise<void> {
    await fs.rm(this.fileOf(pid), { force: true });
  }

  /** Ends the players of hosts that are gone and removes their directories and records. */
  async endOrphans(): Promise<number> {
    let names: string[];
    try {
      names = await fs.readdir(this.dir);
    } catch {
      return 0;
    }
    let ended = 0;
    for (const name of names) {
      const file = path.join(this.dir, name);
      const record = readRecord(await fs.readFile(file, "utf8").catch(() => ""));
      if (record !== null && processAlive(record.host)) continue;
      if (record !== null) {
        if (processAlive(record.pid) && (await isThePlayer(record))) {
          process.kill(record.pid, "SIGKILL");
          ended++;
        }
        await fs.rm(record.directory, { recursive: true, force: true });
      }
      await fs.rm(file, { force: true });
    }
    if (ended > 0) log("[PLAYER]", `ended ${ended} player(s) left by an earlier host`);
    return ended;
  }
}
