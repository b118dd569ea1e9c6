/**
 * What a tap on a channel or title hands the player along with the player route: the stream it
 * found, its own playlist address included, so the player opens that address instead of looking
 * the entry up again. The route's address still names the stream, so a reload or a deep link (which
 * carry no request) reopens it by its id.
 */
export type StreamOpenKind = "live" | "movie" | "series";

export interface StreamOpenRequest {
  readonly kind: StreamOpenKind;
  readonly streamId: number;
  /** The playlist's own address of the entry (M3U); none where the player builds the address. */
  readonly address: string | null;
  readonly resumeMs: number;
}

/** The router extra that carries a request. */
export interface StreamOpenExtra {
  readonly kind: "streamOpen";
  readonly request: StreamOpenRequest;
}

const KINDS: ReadonlySet<string> = new Set<StreamOpenKind>(["live", "movie", "series"]);

/** The extra of a tap on this entry; none when it has no address of its own to hand over. */
export function streamOpenExtra(
  kind: StreamOpenKind,
  streamId: bigint | number | string,
  address: string | null | undefined,
  resumeMs = 0,
): StreamOpenExtra | undefined {
  const id = Number(streamId);
  const trimmed = address?.trim() ?? "";
  if (!Number.isSafeInteger(id) || trimmed === "") return undefined;
  return { kind: "streamOpen", request: { kind, streamId: id, address: trimmed, resumeMs } };
}

/** The request an extra carries; none for any other extra or a malformed one. */
export function streamOpenRequestOf(extra: unknown): StreamOpenRequest | null {
  if (extra === null || typeof extra !== "object") return null;
  const { kind, request } = extra as Record<string, unknown>;
  if (kind !== "streamOpen" || request === null || typeof request !== "object") return null;
  const { kind: type, streamId, address, resumeMs } = request as Record<string, unknown>;
  if (typeof type !== "string" || !KINDS.has(type)) return null;
  if (typeof streamId !== "number" || !Number.isSafeInteger(streamId)) return null;
  if (address !== null && typeof address !== "string") return null;
  return {
    kind: type as StreamOpenKind,
    streamId,
    address: address === null || address.trim() === "" ? null : address,
    resumeMs: typeof resumeMs === "number" && Number.isSafeInteger(resumeMs) && resumeMs > 0 ? resumeMs : 0,
  };
}
