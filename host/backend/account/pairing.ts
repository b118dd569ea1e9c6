import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";

/**
 * Pairing sessions in the shape of the OAuth 2.0 device authorization grant (RFC 8628): a device
 * code the polling device keeps, a short user code the person types or scans, a lifetime and a
 * polling interval. "device" pairings sign a television in; "playlist" pairings let a phone set up
 * the playlists of an account's profiles for a television that is already signed in.
 */
export type PairingKind = "device" | "playlist";

export interface Pairing {
  kind: PairingKind;
  deviceCode: string;
  userCode: string;
  expiresAt: number;
  intervalMs: number;
  lastPollAt?: number;
  status: "pending" | "approved" | "denied";
  /** Playlist pairing: the account that asked. Device pairing: the account that approved. */
  accountId?: string;
  /** The profile the pairing is for (playlist) or that the approving device chose (device). */
  profileId?: string;
  delivered: boolean;
}

export type PollOutcome =
  | {
      kind: "error";
      error: "authorization_pending" | "slow_down" | "expired_token" | "access_denied" | "invalid_grant";
    }
  | { kind: "approved"; pairing: Pairing };

// Letters without vowels or look-alikes, as RFC 8628 suggests for user codes.
const USER_CODE_ALPHABET = "BCDFGHJKLMNPQRSTVWXZ";
const USER_CODE_LENGTH = 8;
/** Ended pairings are kept this long so that late polls still hear "expired_token". */
const KEEP_AFTER_EXPIRY_MS = 10 * 60_000;

export function normalizeUserCode(code: string): string {
  return code.toUpperCase().replace(/[^A-Z]/g, "");
}

export class PairingStore {
  private readonly byDevice = new Map<string, Pairing>();

  constructor(private readonly now: () => number) {}

  start(
    kind: PairingKind,
    lifetimeSeconds: number,
    intervalSeconds: number,
    accountId?: string,
    profileId?: string,
  ) {
    this.prune();
    let userCode: string;
    do {
      userCode = Array.from(
        { length: USER_CODE_LENGTH },
        () => USER_CODE_ALPHABET[randomInt(USER_CODE_ALPHABET.length)],
      ).join("");
    } while (this.byUserCode(userCode) !== undefined);
    const pairing: Pairing = {
      kind,
      deviceCode: randomBytes(32).toString("base64url"),
      userCode,
      expiresAt: this.now() + lifetimeSeconds * 1000,
      intervalMs: intervalSeconds * 1000,
      status: "pending",
      accountId,
      profileId,
      delivered: false,
    };
    this.byDevice.set(pairing.deviceCode, pairing);
    return pairing;
  }

  /**
   * A pairing that has not yet expired, by its user code (dashes, spaces and case ignored). Every
   * code is compared, each in constant time, so the answer's timing tells nothing of how near a
   * guess came.
   */
  byUserCode(code: string): Pairing | undefined {
    const wanted = Buffer.alloc(USER_CODE_LENGTH);
    const given = Buffer.from(normalizeUserCode(code));
    given.copy(wanted, 0, 0, USER_CODE_LENGTH);
    const rightLength = given.length === USER_CODE_LENGTH;
    let found: Pairing | undefined;
    for (const pairing of this.byDevice.values()) {
      const same = timingSafeEqual(Buffer.from(pairing.userCode), wanted);
      if (same && rightLength && pairing.expiresAt > this.now()) found = pairing;
    }
    return found;
  }

  poll(kind: PairingKind, deviceCode: string): PollOutcome {
    const pairing = this.byDevice.get(deviceCode);
    const now = this.now();
    if (pairing === undefined || pairing.kind !== kind) return { kind: "error", error: "invalid_grant" };
    if (pairing.expiresAt <= now) return { kind: "error", error: "expired_token" };
    if (pairing.status === "denied") return { kind: "error", error: "access_denied" };
    if (pairing.status === "approved") {
      // A device grant hands its tokens out once; a playlist pairing stays approved until it expires.
      if (kind === "device" && pairing.delivered) return { kind: "error", error: "invalid_grant" };
      pairing.delivered = true;
      return { kind: "approved", pairing };
    }
    const last = pairing.lastPollAt;
    pairing.lastPollAt = now;
    // Polling much faster than the interval is told to slow down, and the interval grows for the
    // rest of the pairing. Half the interval is allowed for timer and network jitter.
    if (kind === "device" && last !== undefined && now - last < pairing.intervalMs / 2) {
      pairing.intervalMs += 2000;
      return { kind: "error", error: "slow_down" };
    }
    return { kind: "error", error: "authorization_pending" };
  }

  forAccount(accountId: string): Pairing[] {
    return [...this.byDevice.values()].filter((p) => p.accountId === accountId);
  }

  dropAccount(accountId: string): void {
    for (const [code, pairing] of this.byDevice)
      if (pairing.accountId === accountId) this.byDevice.delete(code);
  }

  private prune(): void {
    const now = this.now();
    for (const [code, pairing] of this.byDevice) {
      if (pairing.expiresAt + KEEP_AFTER_EXPIRY_MS < now) this.byDevice.delete(code);
    }
  }
}
