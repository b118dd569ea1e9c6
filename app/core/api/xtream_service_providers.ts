import { Notifier, notifierProvider, provider } from "../../platform/state";
import type { Credential } from "../models/credential";
import { setKnownSecrets } from "../observability/telemetry_scrubber";
import { xtreamAccountKey } from "./xtream_account_key";
import { XtreamClient, type XtreamClientOptions } from "./xtream_client";
import { XtreamService, type XtreamServiceOptions } from "./xtream_service";
import { xtreamThrottleProvider } from "./xtream_throttle";

/**
 * Both absent, or the same server address, user name, password, port, kind and M3U address: a
 * change that is no change, so the client (and its user-agent state) carries on.
 */
function sameCredential(a: Credential | null, b: Credential | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.url === b.url &&
    a.username === b.username &&
    a.password === b.password &&
    a.port === b.port &&
    a.kind === b.kind &&
    a.m3uUrl === b.m3uUrl
  );
}

/**
 * What of a credential is secret wherever a text may quote it (an engine error holding a stream
 * address, a log line): the user name, the password and the addresses built from them.
 */
export function credentialSecrets(credential: Credential | null): string[] {
  if (credential === null) return [];
  return [credential.username, credential.password, credential.m3uUrl, credential.playerApiUrl].filter(
    (value): value is string => typeof value === "string" && value !== "",
  );
}

/**
 * The active playlist credential: none at every start, set by whoever activates a playlist. Each
 * change registers its secrets with the text scrubber (and none without a credential).
 */
export class CredentialNotifier extends Notifier<Credential | null> {
  build(): Credential | null {
    setKnownSecrets([]);
    return null;
  }

  /** Makes `credential` the active one; an equal one changes nothing and notifies nobody. */
  set(credential: Credential | null): void {
    if (sameCredential(this.state, credential)) return;
    setKnownSecrets(credentialSecrets(credential));
    this.state = credential;
  }
}

export const credentialProvider = notifierProvider(() => new CredentialNotifier(), {
  name: "credentialProvider",
});

/**
 * How the provider clients reach the relay and where they decode large answers; the defaults
 * suit the application, tests override them.
 */
export const xtreamClientOptionsProvider = provider<Omit<XtreamClientOptions, "throttle">>(() => ({}), {
  name: "xtreamClientOptionsProvider",
});

/** Where the service decodes long lists; the process's worker gate by default. */
export const xtreamServiceOptionsProvider = provider<Omit<XtreamServiceOptions, "throttle">>(() => ({}), {
  name: "xtreamServiceOptionsProvider",
});

/** The active account's client, with the account's throttle; none without a credential. */
export const xtreamClientProvider = provider(
  (ref): XtreamClient | null => {
    const credential = ref.watch(credentialProvider);
    if (credential === null) return null;
    const throttle = ref.watch(xtreamThrottleProvider(xtreamAccountKey(credential)));
    return new XtreamClient(credential.baseUrl, {
      clock: ref.container.clock,
      ...ref.watch(xtreamClientOptionsProvider),
      throttle,
    });
  },
  { name: "xtreamClientProvider" },
);

/** The active account's service; none while there is no credential or client. */
export const xtreamServiceProvider = provider(
  (ref): XtreamService | null => {
    const credential = ref.watch(credentialProvider);
    const client = ref.watch(xtreamClientProvider);
    if (credential === null || client === null) return null;
    return new XtreamService(client, credential, {
      ...ref.watch(xtreamServiceOptionsProvider),
      throttle: ref.read(xtreamThrottleProvider(xtreamAccountKey(credential))),
    });
  },
  { name: "xtreamServiceProvider" },
);
