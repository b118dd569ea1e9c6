/*
 * Answers a request for the built application from a folder on disk. The decoded URL path is
 * checked against that folder, and what is not a regular file there becomes index.html. With a
 * page key the HTML is read whole, given the key and sent uncached; everything else is streamed,
 * as a compressed copy when the request accepts one that exists. Nothing is remembered between
 * requests, so files and copies are looked up afresh each time.
 */
import { createReadStream } from "node:fs";
import * as fs from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import * as path from "node:path";
import { PAGE_KEY_META } from "../app/platform/host_session/host_session_names";
import { acceptedEncodings, COMPRESSIBLE_EXTENSIONS, type StaticEncoding } from "./static_encoding";

/**
 * Keyed by lower-case extension. Answers carry nosniff, so a browser won't run a script whose type
 * is missing here and falls back to application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wasm": "application/wasm",
};

/**
 * Scripts have no entry of their own, so default-src 'self' governs them and an inline script
 * would not run.
 */
const APP_POLICY =
  "default-src 'self'; img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self'; " +
  "worker-src 'self' blob:; style-src 'self' 'unsafe-inline'; frame-src https:; object-src 'none'; base-uri 'none'";

export interface ServeOptions {
  /** Handed to the page in a meta element: only the answer that opens a new session has one. */
  pageKey?: string;
  /**
   * Spread in before the fixed headers, which win under the same name; the 400, 404 and 503
   * answers don't carry them.
   */
  headers?: Record<string, string>;
}

/**
 * Serves the built application. Paths that are not files get index.html, so the router's own
 * paths open the application.
 */
export async function serveApp(
  appDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  options: ServeOptions = {},
): Promise<void> {
  const root = path.resolve(appDir);
  let rel: string;
  try {
    // Throws on a malformed escape such as "%zz", which is answered with 400.
    rel = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // Normalizing an absolute path drops leading ".." steps ("/../x" becomes "/x"); the dot in front
  // makes it relative, or resolve would discard the root.
  let file = path.resolve(root, `.${path.posix.normalize(rel)}`);
  // The separator matters: without it "/srv/app-old" would pass as inside "/srv/app".
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(404).end();
    return;
  }
  let stat = await fs.stat(file).catch(() => undefined);
  if (!stat?.isFile()) {
    file = path.join(root, "index.html");
    stat = await fs.stat(file).catch(() => undefined);
    if (!stat?.isFile()) {
      res.writeHead(503, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("The application is not built yet: run npm run build.");
      return;
    }
  }
  // Taken after the fallback, so a router path counts as ".html" here.
  const ext = path.extname(file).toLowerCase();
  if (options.pageKey !== undefined && ext === ".html") {
    // A replacer function inserts its result literally, whereas "$" sequences in a replacement
    // string would be expanded.
    const html = (await fs.readFile(file, "utf8")).replace(
      /<head[^>]*>/i,
      (head) => `${head}<meta name="${PAGE_KEY_META}" content="${options.pageKey}">`,
    );
    res.writeHead(200, {
      ...options.headers,
      "Content-Type": TYPES[ext],
      "Cache-Control": "no-store",
      "X-Content-Type-Options": "nosniff",
      "Content-Security-Policy": APP_POLICY,
      "Referrer-Policy": "no-referrer",
    });
    res.end(req.method === "HEAD" ? undefined : html);
    return;
  }
  // Needs both the assets folder and a hyphen with at least eight characters before a dot, as in
  // "index-AbCdEf12.js"; such files may be cached for a year, others are revalidated.
  const immutable = file.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8,}\./.test(file);
  const compressible = COMPRESSIBLE_EXTENSIONS.has(ext);
  const copy = compressible ? await compressedCopy(file, req.headers["accept-encoding"]) : undefined;
  // The type comes from the original name, but the length must be that of the bytes sent. Vary
  // goes out with plain answers too, so a cache keeps the variants apart.
  res.writeHead(200, {
    ...options.headers,
    "Content-Type": TYPES[ext] ?? "application/octet-stream",
    "Content-Length": String(copy?.size ?? stat.size),
    ...(copy ? { "Content-Encoding": copy.encoding.encoding } : {}),
    ...(compressible ? { Vary: "Accept-Encoding" } : {}),
    "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
    "X-Content-Type-Options": "nosniff",
    ...(ext === ".html" ? { "Content-Security-Policy": APP_POLICY, "Referrer-Policy": "no-referrer" } : {}),
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(copy ? copy.file : file).pipe(res);
}

/** The build's compressed copy of a file that the request accepts, the most wanted one there is. */
async function compressedCopy(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ file: string; size: number; encoding: StaticEncoding } | undefined> {
  // For "gzip;q=0.8, br;q=0.9" this tries ".br" first, then ".gz"; a missing copy just moves on to
  // the next.
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const stat = await fs.stat(file + encoding.suffix).catch(() => undefined);
    if (stat?.isFile()) return { file: file + encoding.suffix, size: stat.size, encoding };
  }
  return undefined;
}
