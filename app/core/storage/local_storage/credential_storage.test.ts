/*
 * Checks the storage of secrets from end to end: which keys a credential is saved and deleted
 * under, and that passwords, M3U addresses and session tokens reach the box files only in sealed
 * form. Many tests start the fixture a second time, so that values must come back from the files,
 * and some search the raw bytes for a secret. Others put clear, damaged or incomplete values in
 * place first, to see what start-up or a read makes of them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BackendAccountStatus, BackendSession } from "../../backend/backend_session";
import { Credential } from "../../models/credential";
import type { BoxReader } from "../box/box_reader";
import type { BoxWriter } from "../box/box_writer";
import type { TypeAdapter } from "../box/type_adapter";
import { LocalStorage } from "./local_storage";
import { sealSecret, unsealSecret } from "./secret_sealing";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";

let fixture: StoreFixture;
beforeEach(async () => {
  fixture = await storeFixture();
});
afterEach(async () => {
  await fixture.dispose();
});

const A = "aaaaaaaa-0000-4000-8000-000000000001";
const B = "bbbbbbbb-0000-4000-8000-000000000002";
const PASSWORD = "s3cret-Pa55word";
/**
 * The secret sits inside the address itself, which is why the address is sealed as well as the
 * password field.
 */
const M3U = "http://tv.example.com/get.php?username=ann&password=m3u-Pa55word";

const xtream = (password = PASSWORD) =>
  new Credential({ url: "http://tv.example.com", username: "ann", password, port: 8080 });
const m3u = () =>
  new Credential({ url: "http://tv.example.com", username: "", password: "", type: "m3u", m3uUrl: M3U });

/**
 * Sorted, so that comparisons do not depend on the order in which the box gives its keys.
 */
const credentialKeys = () => openBox("credentials").keys.map(String).sort();

/** The adapter of an earlier version: the same fields, the secrets as plain text. */
class ClearCredentialAdapter implements TypeAdapter<Credential> {
  readonly type = Credential;
  write(writer: BoxWriter, value: Credential): void {
    writer.writeByte(6);
    // The position in this array becomes the field number, so the order must match the real
    // adapter: the password is 2 and the M3U address 5.
    const fields = [value.url, value.username, value.password, value.port, value.type, value.m3uUrl];
    fields.forEach((field, number) => {
      writer.writeByte(number);
      writer.writeValue(field);
    });
  }
  read(_reader: BoxReader): Credential {
    throw new Error("not used");
  }
}

function contains(haystack: Uint8Array, needle: string): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle, "utf8"));
}

describe("credentials", () => {
  beforeEach(() => fixture.start());

  // The last column holds the keys expected afterwards. With A active, a save without an id or
  // with A's own writes both "active" and A's entry; a save for B leaves "active" alone. Without
  // any profile there is only "active".
  it.each([
    ["A active, no id", A, undefined, ["active", `profile:${A}`]],
    ["A active, id B", A, B, [`profile:${B}`]],
    ["A active, id A", A, A, ["active", `profile:${A}`]],
    ["no profile, no id", undefined, undefined, ["active"]],
  ])("saveCredential with %s", async (_, active, id, keys) => {
    const storage = new LocalStorage();
    storage.setActiveProfileScope(active);
    await storage.saveCredential(xtream(), id);
    expect(credentialKeys()).toEqual([...keys].sort());
  });

  it('follows the task scope and reads "active" without an id', async () => {
    const storage = new LocalStorage();
    storage.setActiveProfileScope(A);
    await storage.saveCredential(xtream("for-a"));
    // The save inside the scope overwrites the shared "active" entry with B's credential, while
    // A's own entry keeps "for-a".
    await storage.withProfileScope(B, async (store) => {
      await store.saveCredential(xtream("for-b"));
      expect(store.getCredential()?.password).toBe("for-b");
    });
    expect(credentialKeys()).toEqual(["active", `profile:${A}`, `profile:${B}`].sort());
    expect(storage.getCredential({ profileId: A })?.password).toBe("for-a");
    expect(storage.getCredential({ profileId: B })?.password).toBe("for-b");
  });

  // Each row begins with "active" and the entries of A and B. The empty id removes only "active",
  // B's id only B's entry, and the id of the profile in scope removes its entry together with
  // "active".
  it.each([
    ["the empty id", "", [`profile:${A}`, `profile:${B}`].sort()],
    ["another profile", B, ["active", `profile:${A}`]],
    ["the profile in scope", A, [`profile:${B}`]],
  ])("deleteCredential of %s", async (_, id, left) => {
    const storage = new LocalStorage();
    storage.setActiveProfileScope(A);
    await storage.saveCredential(xtream());
    await storage.saveCredential(xtream(), B);
    await storage.deleteCredential(id);
    expect(credentialKeys()).toEqual(left);
  });

  it("deleteAllCredentials leaves keys of another form", async () => {
    const storage = new LocalStorage();
    storage.setActiveProfileScope(A);
    await storage.saveCredential(xtream());
    await storage.saveCredential(xtream(), B);
    // Put directly into the box under a key that is neither "active" nor "profile:…", to show that
    // deletion goes by the form of the key and does not clear the box.
    await openBox("credentials").put("legacy", xtream());
    await storage.deleteAllCredentials();
    expect(credentialKeys()).toEqual(["legacy"]);
  });

  it("round-trips both kinds sealed, with no secret in the box file", async () => {
    const storage = new LocalStorage();
    await storage.saveCredential(xtream(), A);
    await storage.saveCredential(m3u(), B);
    await fixture.start();
    expect(storage.getCredential({ profileId: A })?.toJson()).toEqual(xtream().toJson());
    expect(storage.getCredential({ profileId: B })?.toJson()).toEqual(m3u().toJson());
    const bytes = await fixture.files.read("boxes/credentials.box");
    expect(contains(bytes, PASSWORD)).toBe(false);
    expect(contains(bytes, "m3u-Pa55word")).toBe(false);
    // The user name is stored unsealed. Finding it proves that the search works on this file, so
    // the two negative checks above mean something.
    expect(contains(bytes, "ann")).toBe(true);
  });

  it("reads an empty password and no address after the secure storage was wiped", async () => {
    const storage = new LocalStorage();
    await storage.saveCredential(xtream(), A);
    await storage.saveCredential(m3u(), B);
    await storage.saveBackendSession(session());
    // This loses the sealing key, so after the next start the sealed fields no longer open. The
    // credential survives without its secrets: the password reads as empty and the address as
    // null, and the box is not reset.
    fixture.secure.values.clear();
    await fixture.start();
    expect(storage.getCredential({ profileId: A })?.password).toBe("");
    expect(storage.getCredential({ profileId: A })?.username).toBe("ann");
    expect(storage.getCredential({ profileId: B })?.m3uUrl).toBeNull();
    expect(storage.getBackendSession()).toBeUndefined();
    expect(storage.hasBackendSession()).toBe(false);
  });
});

// There is no shared start here, because the clear values must be on disk before the application
// first opens the boxes.
describe("clear values of an earlier version", () => {
  it("seals them at the next start and compacts the clear frames away", async () => {
    const raw = await fixture.rawStore([[0, new ClearCredentialAdapter()]]);
    const box = await raw.openBox("credentials");
    await box.put(`profile:${A}`, xtream());
    await box.put(`profile:${B}`, m3u());
    await box.close();
    const prefs = await raw.openBox("app_preferences");
    await prefs.put("orvane_backend_session_json", JSON.stringify(session().toJson()));
    await prefs.close();
    // Guards the test itself: had the clear password never been in the file, its absence later
    // would prove nothing.
    expect(contains(await fixture.files.read("boxes/credentials.box"), PASSWORD)).toBe(true);

    await fixture.start();
    const storage = new LocalStorage();
    expect(storage.getCredential({ profileId: A })?.password).toBe(PASSWORD);
    expect(storage.getCredential({ profileId: B })?.m3uUrl).toBe(M3U);
    expect(storage.getBackendSession()?.refreshToken).toBe("refresh-xyz");
    // The stored value has changed from text to bytes although nothing was saved since the start,
    // so start-up did the sealing.
    expect(openBox("app_preferences").get("orvane_backend_session_json")).toBeInstanceOf(Uint8Array);

    // Reading values through the box would not show leftovers; only the file's bytes tell whether
    // the old clear frames are really gone.
    const credentialsFile = await fixture.files.read("boxes/credentials.box");
    expect(contains(credentialsFile, PASSWORD)).toBe(false);
    expect(contains(credentialsFile, "m3u-Pa55word")).toBe(false);
    expect(contains(await fixture.files.read("boxes/app_preferences.box"), "refresh-xyz")).toBe(false);

    // By now the values are already sealed, and another start must still read them correctly.
    await fixture.start();
    expect(storage.getCredential({ profileId: A })?.password).toBe(PASSWORD);
    expect(storage.getBackendSession()?.accessToken).toBe("access-abc");
  });

  it("deletes a clear session text that gives no valid session", async () => {
    const raw = await fixture.rawStore();
    const prefs = await raw.openBox("app_preferences");
    // One token is present and the other empty, so start-up removes the entry instead of sealing
    // it.
    await prefs.put("orvane_backend_session_json", '{"access_token":"a","refresh_token":""}');
    await prefs.close();
    await fixture.start();
    expect(openBox("app_preferences").containsKey("orvane_backend_session_json")).toBe(false);
  });
});

function session(changes: { accessToken?: string; refreshToken?: string } = {}) {
  // The ?? operator lets an empty text through, which the test with an empty refresh token relies
  // on; || would put the default back.
  return new BackendSession({
    accessToken: changes.accessToken ?? "access-abc",
    refreshToken: changes.refreshToken ?? "refresh-xyz",
    savedAt: new Date(Date.UTC(2026, 11, 1, 10, 30)),
    accountEmail: "ann@example.com",
    account: new BackendAccountStatus(false, true),
  });
}

describe("account session", () => {
  beforeEach(() => fixture.start());

  it("round-trips sealed across a restart", async () => {
    const storage = new LocalStorage();
    await storage.saveBackendSession(session());
    await fixture.start();
    expect(storage.getBackendSession()?.toJson()).toEqual(session().toJson());
    expect(contains(await fixture.files.read("boxes/app_preferences.box"), "access-abc")).toBe(false);
  });

  it("deletes the stored session for one without a refresh token", async () => {
    const storage = new LocalStorage();
    await storage.saveBackendSession(session());
    // Saving an incomplete session acts as a deletion, so the earlier one does not stay behind.
    await storage.saveBackendSession(session({ refreshToken: "" }));
    expect(openBox("app_preferences").containsKey("orvane_backend_session_json")).toBe(false);
  });

  it.each([
    ["an empty access token", JSON.stringify({ access_token: "", refresh_token: "r" })],
    ["a text that is not JSON", "{nope"],
    ["a JSON list", "[1]"],
    ["the empty text", ""],
  ])("reads a stored session with %s as absent", async (_, text) => {
    // Written after start-up, so the conversion of clear texts at start has already run and the
    // read itself has to cope with the value.
    await openBox("app_preferences").put("orvane_backend_session_json", text);
    expect(new LocalStorage().getBackendSession()).toBeUndefined();
  });

  it("reads damaged sealed bytes as absent", async () => {
    const storage = new LocalStorage();
    await storage.saveBackendSession(session());
    const sealed = openBox("app_preferences").get("orvane_backend_session_json") as Uint8Array;
    const damaged = sealed.slice();
    // One changed bit is enough for the whole value to be refused; no partly garbled session comes
    // back.
    damaged[20] ^= 1;
    await openBox("app_preferences").put("orvane_backend_session_json", damaged);
    expect(storage.getBackendSession()).toBeUndefined();
  });
});

describe("remote device id", () => {
  beforeEach(() => fixture.start());

  it("is 32 hexadecimal digits, the same across calls and restarts", async () => {
    const storage = new LocalStorage();
    const id = storage.getOrCreateRemoteDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.getOrCreateRemoteDeviceId()).toBe(id);
    await fixture.start();
    // The id is returned without a promise, yet it is found again after a restart, so the first
    // call also stored it.
    expect(storage.getOrCreateRemoteDeviceId()).toBe(id);
  });

  it("replaces a stored empty text", async () => {
    // An empty text counts as no id, so a new one is made.
    await openBox("app_preferences").put("remote_device_id", "");
    expect(new LocalStorage().getOrCreateRemoteDeviceId()).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("sealing", () => {
  it("uses a fresh nonce each time and refuses a wrong key", () => {
    const key = crypto.getRandomValues(new Uint8Array(32));
    const first = sealSecret(key, "pässword");
    const second = sealSecret(key, "pässword");
    // The text is counted in UTF-8 bytes: "pässword" has 8 characters but 9 bytes, which gives 12
    // + 9 + 16 = 37.
    expect(first.length).toBe(12 + new TextEncoder().encode("pässword").length + 16);
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
    expect(unsealSecret(key, first)).toBe("pässword");
    // A wrong key gives null and does not throw, which lets a credential still be read after its
    // key is lost.
    expect(unsealSecret(crypto.getRandomValues(new Uint8Array(32)), first)).toBeNull();
    // 20 bytes are fewer than the 28 that come on top of any text, so this cannot be a whole
    // sealed value.
    expect(unsealSecret(key, first.subarray(0, 20))).toBeNull();
  });
});
