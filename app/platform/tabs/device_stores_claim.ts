/**
 * One tab of a browser profile holds the device's stores (its boxes are locked on the host for as
 * long as it runs); the profile is one device, so a second tab must not open them too. The tab
 * that holds them keeps a browser lock of that name for its whole life; the browser lets the lock
 * go the moment the tab closes or reloads, whatever the host has yet noticed of its connection.
 * A tab that finds the lock taken asks the holder, over a channel of the same name, to step back,
 * and then waits for the lock.
 */

const NAME = "orvane-device-stores";

/** What the tabs say to each other. */
type ClaimMessage =
  | { kind: "step-back" }
  /** A tab waiting for the stores asks the holder's language and appearance, the user's own. */
  | { kind: "who-holds" }
  | ({ kind: "holder" } & HolderLooks);

/** The holder's interface language (a locale's text form) and appearance. */
export interface HolderLooks {
  locale: string;
  appearance: string;
}

/** The part of the browser's lock manager used here. */
export interface TabLockManager {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | null,
  ): Promise<unknown>;
}

export interface TabChannel {
  postMessage(message: ClaimMessage): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

export class DeviceStoresClaim {
  private holding = false;
  /** Settles never: returned to the lock manager, it keeps the lock until the tab goes. */
  private readonly forever = new Promise<void>(() => {});
  private stepBackAsked: (() => void) | null = null;
  /** A request that came while the tab was still opening its stores, answered once it has. */
  private stepBackPending = false;
  private holderLooks: (() => HolderLooks) | null = null;
  private readonly holderHeard = new Set<(looks: HolderLooks) => void>();

  constructor(
    private readonly locks: TabLockManager | null,
    private readonly channel: TabChannel | null,
  ) {
    channel?.addEventListener("message", (event) => this.heard(event.data as ClaimMessage));
  }

  /** The browser's own lock manager and channel; without them (an old browser) no tab waits. */
  static ofBrowser(): DeviceStoresClaim {
    const locks = (globalThis.navigator as { locks?: TabLockManager } | undefined)?.locks ?? null;
    const channel = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(NAME);
    return new DeviceStoresClaim(locks, channel as TabChannel | null);
  }

  /** Whether this tab holds the stores by the browser's lock: no other tab of the profile is live. */
  get held(): boolean {
    return this.holding;
  }

  /** Takes the stores when no other tab holds them; true when they are this tab's now. */
  take(): Promise<boolean> {
    const locks = this.locks;
    if (locks === null) return Promise.resolve(true);
    return new Promise((resolve, reject) => {
      locks
        .request(NAME, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(false);
            return null;
          }
          this.holding = true;
          resolve(true);
          return this.forever;
        })
        .catch(reject);
    });
  }

  /** Asks the holding tab to step back and resolves once the stores are this tab's. */
  takeOver(): Promise<void> {
    const locks = this.locks;
    if (locks === null) return Promise.resolve();
    const granted = new Promise<void>((resolve, reject) => {
      locks
        .request(NAME, {}, () => {
          this.holding = true;
          resolve();
          return this.forever;
        })
        .catch(reject);
    });
    this.channel?.postMessage({ kind: "step-back" });
    return granted;
  }

  /**
   * In the holding tab, once its stores are open: what to do when another tab asks for them, and
   * the looks a waiting tab is told.
   */
  whileHeld(options: { onStepBackAsked: () => void; looks: () => HolderLooks }): void {
    this.stepBackAsked = options.onStepBackAsked;
    this.holderLooks = options.looks;
    if (this.stepBackPending) {
      this.stepBackPending = false;
      options.onStepBackAsked();
    }
  }

  /** In a waiting tab: hears the holder's language and appearance, once it answers. */
  askHolderLooks(heard: (looks: HolderLooks) => void): void {
    this.holderHeard.add(heard);
    this.channel?.postMessage({ kind: "who-holds" });
  }

  private heard(message: ClaimMessage): void {
    if (message?.kind === "holder") {
      const looks = { locale: String(message.locale), appearance: String(message.appearance) };
      for (const heard of this.holderHeard) heard(looks);
      return;
    }
    if (!this.holding) return;
    if (message?.kind === "step-back") {
      if (this.stepBackAsked === null) this.stepBackPending = true;
      else this.stepBackAsked();
    } else if (message?.kind === "who-holds" && this.holderLooks !== null) {
      this.channel?.postMessage({ kind: "holder", ...this.holderLooks() });
    }
  }
}
