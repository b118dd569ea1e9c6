import { BackendSession } from "../../backend/backend_session";
import { Credential } from "../../models/credential";
import { wasReadFromClearText } from "./credential_adapter";
import { ACTIVE_CREDENTIAL_KEY, credentialKeyOf } from "./profile_scope";
import { sealSecret, unsealSecret } from "./secret_sealing";
import { BoxNames, openBox, storeSecretKey } from "./store_boxes";

export const BACKEND_SESSION_KEY = "orvane_backend_session_json";
export const REMOTE_DEVICE_ID_KEY = "remote_device_id";

function credentials() {
  return openBox<Credential>(BoxNames.credentials);
}

function preferences() {
  return openBox(BoxNames.appPreferences);
}

function credentialAt(key: string): Credential | undefined {
  const value = credentials().get(key);
  return value instanceof Credential ? value : undefined;
}

/** A profile's credential for a non-empty id, else the copy under "active". */
export function getCredential(profileId?: string | null): Credential | undefined {
  return credentialAt(
    profileId !== undefined && profileId !== null && profileId.length > 0
      ? credentialKeyOf(profileId)
      : ACTIVE_CREDENTIAL_KEY,
  );
}

/**
 * Stores a profile's credential; "active" follows when the save is for the profile in scope (or
 * names no profile). "active" is written first. Each key gets a copy of its own.
 */
export async function saveCredential(
  credential: Credential,
  profileId: string | undefined,
  scopedProfileId: string | undefined,
): Promise<void> {
  const target = profileId ?? scopedProfileId;
  if (profileId === undefined || profileId === scopedProfileId) {
    await credentials().put(ACTIVE_CREDENTIAL_KEY, credential.detachedCopy());
  }
  if (target !== undefined && target.length > 0) {
    await credentials().put(credentialKeyOf(target), credential.detachedCopy());
  }
}

export async function deleteCredential(
  profileId: string,
  scopedProfileId: string | undefined,
): Promise<void> {
  if (profileId.length > 0) {
    await credentials().delete(credentialKeyOf(profileId));
    if (profileId !== scopedProfileId) return;
  }
  await credentials().delete(ACTIVE_CREDENTIAL_KEY);
}

export async function deleteAllCredentials(): Promise<void> {
  const box = credentials();
  for (const key of box.keys.map(String)) {
    if (key === ACTIVE_CREDENTIAL_KEY || key.startsWith("profile:")) await box.delete(key);
  }
}

export async function saveBackendSession(session: BackendSession | null | undefined): Promise<void> {
  if (session?.isValid) {
    const key = storeSecretKey();
    if (key === undefined) throw new Error("The store has no sealing key yet: the session is not stored");
    await preferences().put(BACKEND_SESSION_KEY, sealSecret(key, JSON.stringify(session.toJson())));
    return;
  }
  await preferences().delete(BACKEND_SESSION_KEY);
}

/** The stored session with both tokens, or absent on anything else, failures included. */
export function getBackendSession(): BackendSession | undefined {
  try {
    const stored = preferences().get(BACKEND_SESSION_KEY);
    let text: string | null = null;
    if (stored instanceof Uint8Array) text = unsealSecret(storeSecretKey(), stored);
    else if (typeof stored === "string") text = stored;
    if (text === null || text.length === 0) return undefined;
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== "object" || Array.isArray(json)) return undefined;
    const session = BackendSession.fromJson(json);
    return session.isValid ? session : undefined;
  } catch {
    return undefined;
  }
}

export function hasBackendSession(): boolean {
  return getBackendSession() !== undefined;
}

/** This device's id for remote playback: 32 lower-case hexadecimal digits, made once. */
export function getOrCreateRemoteDeviceId(log: (line: string) => void): string {
  const box = preferences();
  const stored = box.get(REMOTE_DEVICE_ID_KEY);
  if (typeof stored === "string" && stored.length > 0) return stored;
  const id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
    b.toString(16).padStart(2, "0"),
  ).join("");
  box
    .put(REMOTE_DEVICE_ID_KEY, id)
    .catch((err: unknown) => log(`[STORAGE] The remote device id was not stored: ${err}`));
  return id;
}

/**
 * Rewrites, sealed, what an earlier version stored in the clear: credentials whose password or
 * M3U address was text, and a clear session text. Then compacts the boxes it wrote, so that no
 * frame with the clear secret stays in their files.
 */
export async function sealLegacySecrets(): Promise<void> {
  const box = credentials();
  let credentialsWritten = false;
  for (const key of box.keys) {
    const value = box.get(key);
    if (value instanceof Credential && wasReadFromClearText(value)) {
      await box.put(key, value.detachedCopy());
      credentialsWritten = true;
    }
  }
  let sessionWritten = false;
  if (typeof preferences().get(BACKEND_SESSION_KEY) === "string") {
    await saveBackendSession(getBackendSession());
    sessionWritten = true;
  }
  if (credentialsWritten) await box.compact();
  if (sessionWritten) await preferences().compact();
}
