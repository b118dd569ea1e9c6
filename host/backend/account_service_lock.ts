import * as fs from "node:fs/promises";
import * as path from "node:path";
import { processAlive } from "../process_alive";

/**
 * One host at a time keeps a data root's accounts: two would each write their own memory over the
 * other's file. The lock is a file naming the holder's process id; a lock left by a process that
 * is gone is taken over.
 */
export class AccountServiceBusyError extends Error {
  constructor(
    readonly dir: string,
    readonly pid: number,
  ) {
    super(
      `Another OrvaneTV host (process ${pid}) keeps the accounts in ${dir}; stop it first, or start this one with another --data-root`,
    );
    this.name = "AccountServiceBusyError";
  }
}

/** Folders locked by this process (its own pid in the file says nothing about which of its hosts). */
const heldHere = new Set<string>();

export interface AccountServiceLock {
  release(): Promise<void>;
}

export async function lockAccountService(dir: string): Promise<AccountServiceLock> {
  const file = path.join(dir, "lock");
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  if (heldHere.has(dir)) throw new AccountServiceBusyError(dir, process.pid);
  for (let attempt = 0; ; attempt++) {
    try {
      await fs.writeFile(file, `${process.pid}\n`, { flag: "wx", mode: 0o600 });
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "EEXIST" || attempt > 0) throw err;
    }
    const holder = Number.parseInt(await fs.readFile(file, "utf8").catch(() => ""), 10);
    if (Number.isSafeInteger(holder) && holder > 0 && holder !== process.pid && processAlive(holder)) {
      throw new AccountServiceBusyError(dir, holder);
    }
    await fs.rm(file, { force: true });
  }
  heldHere.add(dir);
  return {
    release: async () => {
      heldHere.delete(dir);
      await fs.rm(file, { force: true });
    },
  };
}
