import { spawn } from "node:child_process";
import * as path from "node:path";
import { createInterface } from "node:readline";
import type { XtreamPanelOptions } from "../../peers/xtream_panel";

export interface PanelProcess {
  url: string;
  httpUrl: string;
  username: string;
  password: string;
  close(): Promise<void>;
}

/**
 * Starts the fake panel in a child process, so that generating and sending its answers costs the
 * measured process nothing: what the bench then times is a real download over loopback.
 */
export async function startPanelProcess(options: XtreamPanelOptions): Promise<PanelProcess> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(import.meta.dirname, "panel_child.ts"), JSON.stringify(options)],
    { stdio: ["ignore", "pipe", "inherit", "ipc"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  if (child.stdout === null) throw new Error("the panel process has no output");
  const lines = createInterface({ input: child.stdout });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once("line", resolve);
    child.once("exit", (code) =>
      reject(new Error(`the panel process ended before it started (exit ${code})`)),
    );
  });
  lines.close();
  const access = JSON.parse(first) as Omit<PanelProcess, "close">;
  return {
    ...access,
    close: async () => {
      if (child.exitCode === null) child.kill("SIGTERM");
      await exited;
    },
  };
}
