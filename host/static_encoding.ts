/**
 * The built files the build writes compressed copies of (text and WebAssembly; pictures, fonts
 * and sound come compressed already). The host's answers for them vary with Accept-Encoding.
 */
export const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string> = new Set([
  ".js",
  ".mjs",
  ".css",
  ".svg",
  ".json",
  ".wasm",
]);

/** The compressed copies the build writes beside a file, best first when the browser likes both alike. */
export const STATIC_ENCODINGS = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
] as const;

export type StaticEncoding = (typeof STATIC_ENCODINGS)[number];

/**
 * The content codings a request's Accept-Encoding allows, most wanted first: each listed coding
 * with its weight ("q", 1 when left out), "*" standing for any coding not named, a weight of 0
 * refusing it. With no header a browser is sent the plain file.
 */
export function acceptedEncodings(header: string | undefined): StaticEncoding[] {
  if (header === undefined) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split("=");
      if (key === "q") q = Number(value);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get("*") ?? 0;
  return STATIC_ENCODINGS.filter((e) => weightOf(e.encoding) > 0).sort(
    (a, b) => weightOf(b.encoding) - weightOf(a.encoding),
  );
}
