import { BackendTransportError } from "../../core/backend/backend_errors";

/** The least number of characters of a password, counted as typed (UTF-16 code units). */
export const AUTH_PASSWORD_MIN_LENGTH = 8;

/** The e-mail as it is sent: surrounding white space removed. */
export function normalizedAuthEmail(value: string | null | undefined): string {
  return (value ?? "").trim();
}

/** Valid when the trimmed text is not empty and contains "@"; no further format check. */
export function isValidAuthEmail(value: string | null | undefined): boolean {
  const email = normalizedAuthEmail(value);
  return email !== "" && email.includes("@");
}

/** Valid with at least 8 characters as typed: spaces count and nothing is trimmed. */
export function isValidAuthPassword(value: string | null | undefined): boolean {
  return (value ?? "").length >= AUTH_PASSWORD_MIN_LENGTH;
}

/**
 * The text the account screen shows for a failed flow: the failure's own message (the backend's
 * text or the transport's for a failed request) with every "Exception: " removed.
 */
export function authFailureText(error: unknown): string {
  let text: string;
  if (error instanceof BackendTransportError) text = error.message;
  else if (error instanceof Error) text = error.message === "" ? String(error) : error.message;
  else text = String(error);
  return text.split("Exception: ").join("");
}
