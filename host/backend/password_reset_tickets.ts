import { createHash, randomBytes } from "node:crypto";

/**
 * One-time password reset tickets of the embedded account service. A service that sends no mail
 * hands the ticket to whoever runs the host (on the command line); the ticket is the secret of the
 * reset address, so only its hash is kept, it lasts an hour, and it is spent by the first reset.
 */
export const RESET_TICKET_LIFETIME_MS = 60 * 60_000;

interface Ticket {
  accountId: string;
  expiresAt: number;
}

function digest(ticket: string): string {
  return createHash("sha256").update(ticket).digest("hex");
}

export class PasswordResetTickets {
  private readonly open = new Map<string, Ticket>();

  constructor(private readonly now: () => number) {}

  issue(accountId: string): string {
    const ticket = randomBytes(32).toString("base64url");
    this.open.set(digest(ticket), { accountId, expiresAt: this.now() + RESET_TICKET_LIFETIME_MS });
    return ticket;
  }

  /** The account a ticket resets, while it is open. */
  accountOf(ticket: string): string | null {
    const found = this.open.get(digest(ticket));
    if (found === undefined) return null;
    if (found.expiresAt <= this.now()) {
      this.open.delete(digest(ticket));
      return null;
    }
    return found.accountId;
  }

  spend(ticket: string): void {
    this.open.delete(digest(ticket));
  }
}
