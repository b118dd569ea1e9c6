import { type ChildProcess, spawn } from "node:child_process";
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { MpvIpcConnection } from "./mpv_ipc";
import { mpvProtocolOptions } from "./mpv_protocols";
import { MPV_DIRECTORY_PREFIX } from "./player_records";

export interface MpvProcessOptions {
  /** The mpv program; "mpv" from the PATH by default. */
  command?: string;
  /** The picture and sound outputs: a window on the host's screen, or none (`--vo=null --ao=null`). */
  output: "screen" | "none";
  /** The demuxer's forward cache in bytes. */
  demuxerMaxBytes: number;
  /** Where the private socket directory is made; the system's temporary directory by default. */
  tempRoot?: string;
}

const SOCKET_WAIT_MS = 5_000;
/** The descriptor mpv inherits as its lifeline to the host (after stdin, stdout and stderr). */
const LIFELINE_FD = 3;
const QUIT_WAIT_MS = 2_000;

/** The options every mpv of the host starts with, before the outputs. */
export function mpvBaseArgs(socketPath: string, demuxerMaxBytes: number): string[] {
  return [
    "--idle=yes",
    "--no-config",
    "--no-terminal",
    // Never hand an address to a downloader program.
    "--ytdl=no",
    "--load-unsafe-playlists=no",
    `--input-ipc-server=${socketPath}`,
    // The host holds the other end of this one: when the host ends, however it ends, mpv quits.
    `--input-ipc-client=fd://${LIFELINE_FD}`,
    `--demuxer-max-bytes=${Math.max(1, Math.trunc(demuxerMaxBytes))}`,
    // Frame grabs are read once and thrown away: fast to write matters more than small.
    "--screenshot-png-compression=1",
    ...mpvProtocolOptions(),
  ];
}

function outputArgs(output: MpvProcessOptions["output"]): string[] {
  return output === "none" ? ["--vo=null", "--ao=null"] : ["--force-window=yes", "--fullscreen"];
}

/**
 * One mpv: its program, its IPC connection, and the directory of its socket, which only the
 * host's user can open (anyone who reaches the socket can drive mpv, and mpv can run programs).
 * Ending it quits mpv, kills it when it does not go, and removes the directory.
 */
export class MpvProcess {
  private ended: Promise<void> | undefined;
  private frames = 0;
  private readonly exited: Promise<void>;

  private constructor(
    private readonly child: ChildProcess,
    readonly ipc: MpvIpcConnection,
    /** The private directory of its socket and frame grabs. */
    readonly directory: string,
  ) {
    this.exited = new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve();
      else child.once("exit", () => resolve());
    });
    this.exited.then(() => ipc.close());
  }

  static async start(options: MpvProcessOptions): Promise<MpvProcess> {
    const directory = await fs.mkdtemp(path.join(options.tempRoot ?? os.tmpdir(), MPV_DIRECTORY_PREFIX));
    await fs.chmod(directory, 0o700);
    const socketPath = path.join(directory, "ipc.sock");
    const child = spawn(
      options.command ?? "mpv",
      [...mpvBaseArgs(socketPath, options.demuxerMaxBytes), ...outputArgs(options.output)],
      { stdio: ["ignore", "ignore", "ignore", "pipe"] },
    );
    // Nothing is said over the lifeline; mpv's words on it are read and dropped.
    const lifeline = child.stdio[LIFELINE_FD];
    lifeline?.on("data", () => {});
    lifeline?.on("error", () => {});
    let failure: Error | null = null;
    child.once("error", (error) => {
      failure = error;
    });
    child.once("exit", (code) => {
      failure ??= new Error(`mpv ended at start (exit code ${code})`);
    });
    const deadline = Date.now() + SOCKET_WAIT_MS;
    for (;;) {
      if (failure !== null) break;
      try {
        const ipc = await MpvIpcConnection.connect(socketPath);
        return new MpvProcess(child, ipc, directory);
      } catch {
        if (Date.now() > deadline) {
          failure = new Error("mpv did not open its IPC socket");
          break;
        }
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    }
    child.kill("SIGKILL");
    await fs.rm(directory, { recursive: true, force: true });
    throw failure;
  }

  /**
   * The current video frame without subtitles as PNG bytes, or null when there is no picture.
   * mpv's JSON IPC answers "screenshot-raw" without its pixels, so the frame goes through a file
   * in the process's private directory, removed once read.
   */
  async screenshotPng(): Promise<Buffer | null> {
    const file = path.join(this.directory, `frame-${++this.frames}.png`);
    try {
      await this.ipc.request(["screenshot-to-file", file, "video"]);
      return await fs.readFile(file);
    } catch {
      return null;
    } finally {
      await fs.rm(file, { force: true });
    }
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** Runs once the program ended, however it ended. */
  onExit(listener: () => void): void {
    void this.exited.then(listener);
  }

  /** Idempotent: quits mpv (killing it after a short wait) and removes its socket directory. */
  end(): Promise<void> {
    this.ended ??= (async () => {
      this.ipc.request(["quit"]).catch(() => {});
      const timer = setTimeout(() => this.child.kill("SIGKILL"), QUIT_WAIT_MS);
      await this.exited;
      clearTimeout(timer);
      this.ipc.close();
      await fs.rm(this.directory, { recursive: true, force: true });
    })();
    return this.ended;
  }
}
