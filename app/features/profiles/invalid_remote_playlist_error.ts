import { CredentialFormatError } from "../../core/models/credential";

/**
 * A playlist from the account backend that cannot be used as it is: a format error (among them
 * "Invalid Xtream URL: <address>" for a server address without a host), or any failure whose text
 * says so. Such a playlist is dropped rather than retried, since asking again gives it back.
 */
export function _isInvalidRemotePlaylistError(error: unknown): boolean {
  if (error instanceof CredentialFormatError) return true;
  if (error instanceof Error && /Format(Error|Exception)$/.test(error.name)) return true;
  return String(error).includes("Invalid Xtream URL");
}
