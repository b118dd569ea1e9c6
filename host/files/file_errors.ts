/**
 * Errors of the device file layer. They always say that they come from the file system and carry
 * the operating system's code (ENOENT, EEXIST, EACCES…), because callers retry or fall back on it.
 */
export class HostFileError extends Error {
  readonly kind = "filesystem" as const;
  constructor(
    readonly code: string,
    readonly detail: string,
    readonly path: string,
  ) {
    super(`File system error ${code}: ${detail} (${path || "."})`);
    this.name = "HostFileError";
  }

  toJson(): { kind: "filesystem"; code: string; message: string; path: string } {
    return { kind: this.kind, code: this.code, message: this.detail, path: this.path };
  }
}

/** The code used when a path would leave the device's data directory. */
export const PATH_REFUSED = "EPATHREFUSED";

export function fromNodeError(err: unknown, path: string): HostFileError {
  if (err instanceof HostFileError) return err;
  const e = err as NodeJS.ErrnoException;
  const code = typeof e?.code === "string" ? e.code : "EIO";
  const message = typeof e?.message === "string" ? e.message.replace(/, [a-z]+ '.*'$/, "") : String(err);
  return new HostFileError(code, message, path);
}

/** HTTP status for a file error, used by the file API. */
export function statusForFileError(code: string): number {
  switch (code) {
    case "ENOENT":
      return 404;
    case "EEXIST":
    case "ENOTEMPTY":
    case "EBUSY":
    case "EAGAIN":
      return 409;
    case "EACCES":
    case "EPERM":
    case PATH_REFUSED:
      return 403;
    case "EISDIR":
    case "ENOTDIR":
    case "EINVAL":
      return 400;
    default:
      return 500;
  }
}
