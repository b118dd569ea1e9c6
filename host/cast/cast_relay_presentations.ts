import type { MkvHlsSupport } from "../../app/core/cast/cast_relay_channel";
import type { CastRelayUpstream } from "./cast_relay_upstream";

export type { MkvHlsSupport };

/**
 * The Matroska presentation of a relay. This build has no Matroska reader yet, so no source is
 * taken for one and nothing is served.
 */
export class CastRelayMkvHls {
  constructor(readonly upstream: CastRelayUpstream) {}

  ensureProbe(): Promise<MkvHlsSupport> {
    return Promise.resolve("notMatroska");
  }

  masterPlaylist(_baseUrl: string): Promise<string | null> {
    return Promise.resolve(null);
  }

  mediaPlaylist(_baseUrl: string): Promise<string | null> {
    return Promise.resolve(null);
  }

  initSegment(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }

  segment(_index: number): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }
}
