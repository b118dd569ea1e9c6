import type { IncomingMessage, ServerResponse } from "node:http";
import type { Account, BackendState, Profile } from "./backend_state";
import { HttpError, type JsonObject, readJsonObject } from "./http_util";
import type { PairingStore } from "./pairing";
import type { RemoteHub } from "./remote_hub";
import type { IdentityTokens, Sessions } from "./sessions";

export interface ReleaseNoteJson {
  version: string;
  notes: string;
}

export interface AiSuggestionJson {
  kind: string;
  title_local?: string;
  title_original?: string;
  year: number | string;
}

export interface AiRequest {
  prompt: string;
  locale: string;
  scope: string;
  limit: number;
  previousKept?: number;
  previousReturned?: number;
}

/** Where the suggestions come from; a failure it throws as an `HttpError` is answered with that status. */
export type AiSource = (request: AiRequest) => AiSuggestionJson[] | Promise<AiSuggestionJson[]>;

export interface SentMail {
  kind: "verification" | "password_reset";
  email: string;
  at: number;
  /** A verification mail's link: opened, it confirms the address. */
  link?: string;
}

export interface SessionPing {
  accountId: string;
  platform: string;
  deviceId: string;
  appVersion?: string;
  appBuild?: string;
  language: string;
  country?: string;
  at: number;
}

export interface SupportReportPart {
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface SupportReport {
  reportId: string;
  accountId: string;
  log: SupportReportPart;
  catalog?: SupportReportPart;
  message?: string;
  at: number;
}

/** Settings of the fake that tests may change while it runs. */
export interface BackendSettings {
  tmdbApiKey: string;
  appVersion: string;
  minimumSupportedVersion?: string;
  releaseNotes: Record<string, ReleaseNoteJson[]>;
  ai: AiSource | null;
  mailCooldownMs: number;
  /** A new e-mail account starts verified (a service that sends no mail has nothing to verify with). */
  signUpVerified: boolean;
  longPollMs: number;
  presenceTtlMs: number;
  pairingLifetimeSeconds: number;
  pairingIntervalSeconds: number;
  maxJsonBytes: number;
  maxReportBytes: number;
  supportReportCooldownMs: number;
}

/** Everything the route handlers share. */
export interface Backend {
  url: string;
  now: () => number;
  state: BackendState;
  sessions: Sessions;
  identity: IdentityTokens;
  pairing: PairingStore;
  remote: RemoteHub;
  settings: BackendSettings;
  mails: SentMail[];
  lastMailAt: Map<string, number>;
  /** Open verification links: token → the address it confirms. */
  verificationTokens: Map<string, string>;
  /** Told of every mail sent (the demo prints the links, since no mail leaves this backend). */
  onMail?: (mail: SentMail) => void;
  pings: SessionPing[];
  reports: SupportReport[];
  /** Where session pings and support reports go: the two lists above unless told otherwise. */
  keepPing: (ping: SessionPing) => void;
  keepReport: (report: SupportReport) => Promise<void>;
}

export class RequestContext {
  private bodyRead = false;
  private body: JsonObject | null = null;
  account: Account | null = null;

  constructor(
    readonly backend: Backend,
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    readonly url: URL,
    readonly params: string[],
  ) {}

  async json(): Promise<JsonObject | null> {
    if (!this.bodyRead) {
      this.body = await readJsonObject(this.req, this.backend.settings.maxJsonBytes);
      this.bodyRead = true;
    }
    return this.body;
  }

  /** The signed-in account named by the bearer token; 401 without a valid one. */
  requireAccount(): Account {
    if (this.account !== null) return this.account;
    const header = this.req.headers.authorization ?? "";
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const accountId = match === null ? null : this.backend.sessions.verifyAccess(match[1]);
    const account = accountId === null ? undefined : this.backend.state.accounts.get(accountId);
    if (account === undefined) {
      throw new HttpError(401, "unauthorized", { "WWW-Authenticate": 'Bearer error="invalid_token"' });
    }
    this.account = account;
    return account;
  }

  /** A profile of the signed-in account; another account's profile is as unknown as a missing one. */
  ownProfile(profileId: string): Profile {
    const account = this.requireAccount();
    const profile = account.profiles.find((p) => p.id === profileId);
    if (profile === undefined) throw new HttpError(404, "profile_not_found");
    return profile;
  }
}

export function accountStatus(account: Account): { email_verified: boolean; has_password: boolean } {
  return { email_verified: account.email_verified, has_password: account.password_hash !== undefined };
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
