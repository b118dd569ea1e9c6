import type { Duplex } from "node:stream";

/**
 * The bytes of channel messages still arriving, counted over every socket at once. The socket
 * layer keeps a message's frames in memory until its last one (up to the largest message it
 * takes), so a few pages or programs each sending one huge message slowly would hold the host's
 * memory hostage; past the total, the socket that is sending is closed.
 */
export const MAX_BUFFERED_SOCKET_BYTES = 128 * 1024 * 1024;

/**
 * The largest channel message the host takes. Channel calls are small JSON (a player command, a
 * download task, the watch-next cards); the socket layer refuses a frame announcing more than this
 * from its header, before buffering any of it, and closes the socket (1009).
 */
export const MAX_CHANNEL_MESSAGE_BYTES = 4 * 1024 * 1024;

export class SocketMessageBudget {
  private total = 0;

  constructor(private readonly limit = MAX_BUFFERED_SOCKET_BYTES) {}

  /** Bytes held now, over all sockets. */
  get held(): number {
    return this.total;
  }

  /**
   * Counts what arrives on one socket until each message is complete. Call once the socket layer
   * reads the socket (after the upgrade), so that no byte is taken from it. `over` runs once, when
   * this socket takes the total past the limit; the returned hooks mark a complete message and
   * the socket's end.
   */
  watch(socket: Duplex, over: () => void): { message(): void; closed(): void } {
    let pending = 0;
    let stopped = false;
    const release = () => {
      this.total -= pending;
      pending = 0;
    };
    const onData = (chunk: Buffer) => {
      if (stopped) return;
      pending += chunk.length;
      this.total += chunk.length;
      if (this.total > this.limit) {
        stopped = true;
        release();
        over();
      }
    };
    socket.on("data", onData);
    return {
      message: release,
      closed: () => {
        stopped = true;
        socket.off("data", onData);
        release();
      },
    };
  }
}
