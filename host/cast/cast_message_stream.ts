import type { CastMessage } from "../../app/core/cast/cast_message_codec";

/** Messages received from a receiver, told to every listener; once closed it stays closed. */
export class CastMessageStream {
  private readonly listeners = new Set<(message: CastMessage) => void>();
  private open = true;

  get isClosed(): boolean {
    return !this.open;
  }

  add(message: CastMessage): void {
    if (!this.open) return;
    for (const listener of [...this.listeners]) listener(message);
  }

  listen(listener: (message: CastMessage) => void): () => void {
    if (!this.open) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.open = false;
    this.listeners.clear();
  }
}
