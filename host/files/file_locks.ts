import { HostFileError } from "./file_errors";

/**
 * Exclusive locks on device files. A lock is held by one owner (an application connection) and is
 * released when the owner lets go or goes away; a second owner asking for it gets EAGAIN, the code
 * the operating system gives for a non-blocking lock that is taken.
 */
export class FileLocks {
  private readonly holders = new Map<string, string>();

  /**
   * `key` identifies the file (its absolute path); `owner` the connection. With `takeOver` a lock
   * held by another owner passes to this one; the other's later release then does nothing.
   */
  acquire(key: string, owner: string, path: string, takeOver = false): void {
    const holder = this.holders.get(key);
    if (holder !== undefined && holder !== owner && !takeOver) {
      throw new HostFileError("EAGAIN", "the file is locked by another connection", path);
    }
    this.holders.set(key, owner);
  }

  release(key: string, owner: string): boolean {
    if (this.holders.get(key) !== owner) return false;
    this.holders.delete(key);
    return true;
  }

  releaseAll(owner: string): void {
    for (const [key, holder] of this.holders) {
      if (holder === owner) this.holders.delete(key);
    }
  }

  isHeld(key: string): boolean {
    return this.holders.has(key);
  }
}
