/** The progress at which the TV opens the received location under its capsule. */
export const RECEIVE_OPEN_AT = 0.58;

/**
 * Makes sure a received location opens exactly once: when the arrival reaches its opening point,
 * or, if the flight goes away before, right after the frame in which it went.
 */
export class ReceiveFlightOpener {
  private opened = false;

  constructor(
    private readonly onOpen: () => void,
    private readonly afterFrame: (run: () => void) => void,
  ) {}

  get hasOpened(): boolean {
    return this.opened;
  }

  /** Each animation tick; true on the one tick that opened. */
  tick(progress: number): boolean {
    if (this.opened || progress < RECEIVE_OPEN_AT) return false;
    this.open();
    return true;
  }

  /** The flight's view is going away. */
  dispose(): void {
    if (this.opened) return;
    this.opened = true;
    this.afterFrame(() => this.onOpen());
  }

  private open(): void {
    this.opened = true;
    this.onOpen();
  }
}
