import { FileSystemError, PATH_REFUSED } from "../../app/platform/files/file_system";

/**
 * Errors of the device file layer are the application's own file errors: they say that they come
 * from the file system and carry the operating system's code (ENOENT, EEXIST, EACCES…), because
 * callers retry or fall back on it.
 */
export { FileSystemError as HostFileError, PATH_REFUSED };

export function fromNodeError(err: unknown, path: string): FileSystemError {
  if (err instanceof FileSystemError) return err;
  const e = err as NodeJS.ErrnoException;
  const code = typeof e?.code === "string" ? e.code : "EIO";
  const message = typeof e?.message === "string" ? e.message.replace(/, [a-z]+ '.*'$/, "") : String(err);
  return new FileSystemError(code, message, path);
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
    case "ENAMETOOLONG":
      return 400;
    case "EFBIG":
      return 413;
    default:
      return 500;
  }
}
