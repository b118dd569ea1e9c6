import type { HostSession } from "../auth";

/** What the host tells its relay process. */
export type ToRelayProcess =
  | {
      kind: "start";
      token: string;
      hosts: string[];
      scheme: "http" | "https";
      port: number;
      /** Where the host itself listens: requests for anything but the relay go back there. */
      listen: string;
      sessions: HostSession[];
    }
  | { kind: "session"; session: HostSession }
  /** An accepted connection (sent as the message's handle) with the bytes the host read of it. */
  | { kind: "connection"; head: Uint8Array }
  | { kind: "close" };

/** What the relay process tells the host. */
export type FromRelayProcess = { kind: "ready" } | { kind: "log"; line: string };
