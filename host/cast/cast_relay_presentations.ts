import type { MkvHlsSupport } from "../../app/core/cast/cast_relay_channel";
import type { CastRelayUpstream } from "./cast_relay_upstream";

export { CastRelayMkvHls } from "./mkv/cast_relay_mkv_hls";
export type { MkvHlsSupport };

/**
 * The transport stream presentation of a relay. This build has no transport stream segmenter
 * yet, so its probe says no and it serves neither playlist nor segments.
 */
export class CastRelayTsHls {
  constructor(readonly upstream: CastRelayUpstream) {}

  ensureProbe(): Promise<boolean> {
    return Promise.resolve(false);
  }

  playlist(_baseUrl: string): Promise<string | null> {
    return Promise.resolve(null);
  }

  segment(_index: number): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }
}
