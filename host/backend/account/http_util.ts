import type { IncomingMessage, ServerResponse } from "node:http";

/** A refusal the fake answers with: status and the JSON body {"error": code or text}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(`${status} ${error}`);
    this.name = "HttpError";
  }
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(text);
}

export function sendEmpty(res: ServerResponse, status = 204, headers: Record<string, string> = {}) {
  res.writeHead(status, { "Cache-Control": "no-store", ...headers });
  res.end();
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = "text/plain; charset=utf-8",
) {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
  res.end(text);
}

/** Reads the whole request body, refusing one above `limit` bytes with 413. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers["content-length"] ?? "NaN");
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    throw new HttpError(413, "payload_too_large");
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) {
      req.resume();
      throw new HttpError(413, "payload_too_large");
    }
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

export function mediaType(req: IncomingMessage): string {
  return (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
}

/**
 * The JSON object of a request, as a server framework would parse it: only with a JSON content
 * type (a client that forgets it would not be understood by the real server either).
 */
export async function readJsonObject(req: IncomingMessage, limit: number): Promise<JsonObject | null> {
  const raw = await readBody(req, limit);
  if (raw.length === 0) return null;
  if (mediaType(req) !== "application/json") throw new HttpError(415, "unsupported_media_type");
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString("utf8"));
  } catch {
    throw new HttpError(400, "invalid_json");
  }
  if (!isObject(parsed)) throw new HttpError(400, "JSON body must be an object");
  return parsed;
}

/** A required non-blank text field, trimmed. */
export function requireText(body: JsonObject | null, key: string): string {
  const value = body?.[key];
  if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, `Missing field: ${key}`);
  return value.trim();
}

/** An optional text field; a present value that is not text is refused. */
export function optionalText(body: JsonObject | null, key: string): string | undefined {
  const value = body?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new HttpError(400, `Field ${key} must be text`);
  return value;
}

export function optionalInteger(body: JsonObject | null, key: string): number | undefined {
  const value = body?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new HttpError(400, `Field ${key} must be an integer`);
  }
  return value;
}
