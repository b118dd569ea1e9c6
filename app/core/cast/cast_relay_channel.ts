import type { ChannelInvoker } from "../../shared/platform/host_channels";

/** The host's channel for cast relays: servers on the local network that a receiver fetches from. */
export const CAST_RELAY_CHANNEL = "orvane/cast_relay";

/** The Matroska presentation's verdict on a source. */
export type MkvHlsSupport = "supported" | "notMatroska" | "unsupportedVideo" | "unsupportedAudio" | "noIndex";

export interface CastRelayAddresses {
  vodUrl: string;
  tsHlsUrl: string;
  mkvHlsUrl: string;
}

export interface CastRelayVerdicts {
  matroskaSupport: MkvHlsSupport;
  isTransportStream: boolean;
}

/**
 * One relay of one source, run by the host while this connection keeps it. `start` answers none
 * when the host has no address on the local network; the relay ends with `stop` or the connection.
 */
export class CastRelayHandle {
  private constructor(
    private readonly channels: ChannelInvoker,
    readonly relayId: string,
  ) {}

  static async start(channels: ChannelInvoker, sourceUrl: string): Promise<CastRelayHandle | null> {
    const answer = await channels.invoke<{ relayId: string } | null>(CAST_RELAY_CHANNEL, "start", {
      sourceUrl,
    });
    return answer === null ? null : new CastRelayHandle(channels, answer.relayId);
  }

  addresses(): Promise<CastRelayAddresses> {
    return this.channels.invoke<CastRelayAddresses>(CAST_RELAY_CHANNEL, "addresses", {
      relayId: this.relayId,
    });
  }

  verdicts(): Promise<CastRelayVerdicts> {
    return this.channels.invoke<CastRelayVerdicts>(CAST_RELAY_CHANNEL, "verdicts", { relayId: this.relayId });
  }

  async stop(): Promise<void> {
    await this.channels.invoke(CAST_RELAY_CHANNEL, "stop", { relayId: this.relayId });
  }
}
