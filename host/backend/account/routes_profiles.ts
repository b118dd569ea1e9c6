/*
 * Manages an account's profiles, their playlist credentials, their synced data and the push
 * devices tied to them. Handlers that take a profile id resolve it through ownProfile first, then
 * validate the body, and only then change the profile. Favorites and history are replaced as whole
 * lists, while preferences are merged key by key. Entries that did not change keep their old
 * stamp, and the sync answer filters by those stamps, so a client that passes a cursor receives
 * only what is newer. Stamps for synced data come from the state's clock, and changed is called
 * after each modification.
 */
import type { Credentials, Favorite, HistoryEntry, Profile, SyncType } from "./backend_state";
import { iso, type RequestContext } from "./context";
import {
  HttpError,
  isObject,
  type Json,
  type JsonObject,
  optionalInteger,
  optionalText,
  requireText,
  sendEmpty,
  sendJson,
} from "./http_util";
import { ID, type Route, route } from "./routes";
import { randomId } from "./tokens";

const SYNC_TYPES = new Set<string>(["live", "vod", "series"]);
/**
 * No leading zeros and no zero, so an item has one spelling: "7" passes, "07" and "0" do not. The
 * lists are keyed by this text, so a second spelling would make a duplicate.
 */
const ITEM_ID = /^[1-9][0-9]*$/;
/**
 * Looser than the item id: "0" and leading zeros are accepted.
 */
const SERIES_ID = /^[0-9]+$/;
/** ISO-8601 date-time with a zone: the only form the sync cursor and watch times travel in. */
const ISO_ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
/**
 * The presence of any of these in a body, even with an empty value, means the request is about the
 * playlist.
 */
const CREDENTIAL_KEYS = ["kind", "xtream_url", "xtream_username", "xtream_password", "m3u_url"];

/**
 * The public view of a profile. It says only whether credentials exist; the credentials themselves
 * are served by their own route. Unset avatar and color are left out.
 */
export function profileJson(profile: Profile) {
  const out: Record<string, unknown> = { id: profile.id, name: profile.name };
  if (profile.avatar !== undefined) out.avatar = profile.avatar;
  if (profile.accent_color !== undefined) out.accent_color = profile.accent_color;
  out.has_credentials = profile.credentials !== undefined;
  return out;
}

/** Profile ids are safe as path segments and file names: hexadecimal after a letter. */
export function newProfileId(): string {
  return randomId("p");
}

/**
 * Returns milliseconds since the epoch. The pattern comes first because Date.parse alone accepts
 * other forms and reads a time without a zone as local; the NaN check then catches text of the
 * right shape that is no date, such as month 13. The key is only used in the error message.
 */
export function parseZoned(text: string, key: string): number {
  const ms = ISO_ZONED.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(ms)) throw new HttpError(400, `Field ${key} must be an ISO-8601 date-time with a zone`);
  return ms;
}

function applyProfileFields(profile: Profile, body: JsonObject | null) {
  // Every field is checked before any is applied, so a refused update changes nothing.
  const name = optionalText(body, "name");
  const avatar = optionalText(body, "avatar");
  const accent = optionalInteger(body, "accent_color");
  // A name is never left blank: "  Kids " becomes "Kids" and a name of spaces becomes "Profile".
  // An absent field leaves the current name.
  if (name !== undefined) profile.name = name.trim() === "" ? "Profile" : name.trim();
  // Unlike the name, a blank avatar clears the field.
  if (avatar !== undefined) profile.avatar = avatar.trim() === "" ? undefined : avatar.trim();
  if (accent !== undefined) profile.accent_color = accent;
}

/**
 * Credential fields of a profile update: an Xtream account needs its address and user name, an M3U
 * playlist an http(s) address; a kind with no other field (or only empty ones) removes the playlist.
 */
export function readCredentials(body: JsonObject | null): Credentials | null | undefined {
  // The three results differ: undefined means the body does not mention a playlist and the stored
  // one stays, null means remove it, and an object replaces it.
  if (body === null || !CREDENTIAL_KEYS.some((k) => k in body)) return undefined;
  // A body that gives Xtream fields without a kind is read as Xtream.
  const kind = optionalText(body, "kind") ?? "xtream";
  if (kind === "m3u") {
    const address = (optionalText(body, "m3u_url") ?? "").trim();
    if (address === "") return null;
    let parsed: URL | undefined;
    try {
      parsed = new URL(address);
    } catch {
      parsed = undefined;
    }
    // Parsing alone is not enough, since an ftp address is also a valid URL; the scheme must be
    // http or https.
    if (parsed === undefined || !["http:", "https:"].includes(parsed.protocol)) {
      throw new HttpError(400, "Invalid M3U playlist URL");
    }
    // Stores the trimmed text as typed, not the normalized form of the parsed URL.
    return { kind: "m3u", m3u_url: address };
  }
  if (kind !== "xtream") throw new HttpError(400, `Unknown playlist kind: ${kind}`);
  const address = (optionalText(body, "xtream_url") ?? "").trim();
  const username = optionalText(body, "xtream_username") ?? "";
  const password = optionalText(body, "xtream_password") ?? "";
  // All three must be empty to count as a removal; a password on its own falls through to the
  // error below.
  if (address === "" && username === "" && password === "") return null;
  // The password is not required, so an account with an empty one is accepted.
  if (address === "" || username === "") throw new HttpError(400, "Incomplete Xtream credentials");
  return { kind: "xtream", xtream_url: address, xtream_username: username, xtream_password: password };
}

async function listProfiles(ctx: RequestContext) {
  sendJson(ctx.res, 200, ctx.requireAccount().profiles.map(profileJson));
}

/**
 * Fills in a profile that is not yet part of the account, so a field refused halfway leaves
 * nothing behind; it joins the list only after both checks.
 */
async function createProfile(ctx: RequestContext) {
  const account = ctx.requireAccount();
  const body = await ctx.json();
  const profile: Profile = {
    id: newProfileId(),
    name: "Profile",
    favorites: [],
    history: [],
    preferences: [],
  };
  applyProfileFields(profile, body);
  const credentials = readCredentials(body);
  // Null and undefined mean the same for a new profile: it starts without a playlist.
  if (credentials) profile.credentials = credentials;
  account.profiles.push(profile);
  ctx.backend.state.changed();
  sendJson(ctx.res, 201, profileJson(profile));
}

async function updateProfile(ctx: RequestContext) {
  const profile = ctx.ownProfile(ctx.params[0]);
  const body = await ctx.json();
  // Read before the other fields are applied: it may throw, and a refused playlist must not leave
  // the name or avatar already changed.
  const credentials = readCredentials(body);
  applyProfileFields(profile, body);
  // Only null removes the playlist; undefined falls past both branches and keeps it.
  if (credentials === null) profile.credentials = undefined;
  else if (credentials !== undefined) profile.credentials = credentials;
  ctx.backend.state.changed();
  sendJson(ctx.res, 200, profileJson(profile));
}

async function deleteProfile(ctx: RequestContext) {
  const account = ctx.requireAccount();
  const profile = ctx.ownProfile(ctx.params[0]);
  account.profiles = account.profiles.filter((p) => p !== profile);
  // Push devices are stored on the account but point at a profile, so those of the deleted one are
  // removed with it.
  account.push_devices = account.push_devices.filter((d) => d.profile_id !== profile.id);
  ctx.backend.state.changed();
  sendEmpty(ctx.res, 204);
}

async function getCredentials(ctx: RequestContext) {
  const profile = ctx.ownProfile(ctx.params[0]);
  // Lets a client tell a profile without a playlist from a failure by the error code.
  if (profile.credentials === undefined) throw new HttpError(404, "no_credentials");
  sendJson(ctx.res, 200, profile.credentials);
}

/**
 * Optional fields are left out when unset, and the numeric stamp is turned into ISO text for the
 * answer.
 */
function historyJson(entry: HistoryEntry) {
  const out: Record<string, unknown> = {
    type: entry.type,
    item_id: entry.item_id,
    position_seconds: entry.position_seconds,
    duration_seconds: entry.duration_seconds,
  };
  if (entry.series_id !== undefined) out.series_id = entry.series_id;
  if (entry.watched_at !== undefined) out.watched_at = entry.watched_at;
  out.updated_at = iso(entry.updated_at);
  return out;
}

/**
 * Sends the full lists without a cursor, or only the entries stamped after it. The synced_at value
 * is what a client can pass as since next time.
 */
async function getSync(ctx: RequestContext) {
  const profile = ctx.ownProfile(ctx.params[0]);
  const sinceText = ctx.url.searchParams.get("since");
  const since = sinceText === null ? undefined : parseZoned(sinceText, "since");
  // Strictly greater: an entry stamped exactly at the cursor is not sent again. This relies on
  // later changes getting stamps above the mark returned as synced_at.
  const after = (stamp: number) => since === undefined || stamp > since;
  const syncedAt = ctx.backend.state.clock.mark();
  sendJson(ctx.res, 200, {
    favorites: profile.favorites
      .filter((f) => after(f.added_at))
      .map((f) => ({ type: f.type, item_id: f.item_id })),
    history: profile.history.filter((h) => after(h.updated_at)).map(historyJson),
    preferences: profile.preferences
      .filter((p) => after(p.updated_at))
      .map((p) => ({ key: p.key, value: p.value, updated_at: iso(p.updated_at) })),
    synced_at: iso(syncedAt),
  });
}

/**
 * Requires the field to be a list of objects. One bad item refuses the whole request, and its
 * index is in the message; an empty list is valid.
 */
function listField(body: JsonObject | null, key: string): JsonObject[] {
  const value = body?.[key];
  if (!Array.isArray(value)) throw new HttpError(400, `Field ${key} must be a list`);
  return value.map((item: Json, i) => {
    if (!isObject(item)) throw new HttpError(400, `${key}[${i}] must be an object`);
    return item;
  });
}

/**
 * Checks the type and item id that together identify an entry; where is the position in the
 * request, such as favorites[2], used in the messages.
 */
function syncKey(item: JsonObject, where: string): { type: SyncType; item_id: string } {
  const type = item.type;
  const itemId = item.item_id;
  if (typeof type !== "string" || !SYNC_TYPES.has(type))
    throw new HttpError(400, `${where}: type must be live, vod or series`);
  if (typeof itemId !== "string" || !ITEM_ID.test(itemId)) {
    throw new HttpError(400, `${where}: item_id must be a positive integer as text`);
  }
  return { type: type as SyncType, item_id: itemId };
}

/**
 * Accepts whole numbers from 0 up to the largest exact integer, so fractions, negatives and
 * numbers sent as text are refused.
 */
function count(item: JsonObject, key: string, where: string): number {
  const value = item[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) {
    throw new HttpError(400, `${where}: ${key} must be a whole number of seconds`);
  }
  return value;
}

/**
 * The sent list becomes the new set of favorites: an entry missing from it is removed, and an
 * empty list removes all.
 */
async function putFavorites(ctx: RequestContext) {
  const profile = ctx.ownProfile(ctx.params[0]);
  const items = listField(await ctx.json(), "favorites");
  const { clock } = ctx.backend.state;
  // Keyed by type and id together, because a film and a series may carry the same number.
  const previous = new Map(profile.favorites.map((f) => [`${f.type}|${f.item_id}`, f]));
  const next = new Map<string, Favorite>();
  items.forEach((item, i) => {
    const key = syncKey(item, `favorites[${i}]`);
    const id = `${key.type}|${key.item_id}`;
    // A known favorite keeps its record and its added_at, so re-sending the list does not make old
    // entries look new to other devices. An entry sent twice is stored once.
    next.set(id, previous.get(id) ?? { ...key, added_at: clock.next() });
  });
  // Assigned only after every item has passed, so an error partway leaves the old list in place.
  profile.favorites = [...next.values()];
  ctx.backend.state.changed();
  sendEmpty(ctx.res, 204);
}

/**
 * Replaces the history with the sent list. All entries are validated before the first stamp is
 * drawn, and unchanged ones keep theirs.
 */
async function putHistory(ctx: RequestContext) {
  const profile = ctx.ownProfile(ctx.params[0]);
  const items = listField(await ctx.json(), "history");
  const parsed = items.map((item, i): Omit<HistoryEntry, "updated_at"> => {
    const where = `history[${i}]`;
    const entry: Omit<HistoryEntry, "updated_at"> = {
      ...syncKey(item, where),
      position_seconds: count(item, "position_seconds", where),
      duration_seconds: count(item, "duration_seconds", where),
    };
    const series = item.series_id;
    if (series !== undefined && series !== null) {
      if (typeof series !== "string" || !SERIES_ID.test(series)) {
        throw new HttpError(400, `${where}: series_id must be a decimal integer as text`);
      }
      entry.series_id = series;
    }
    const watched = item.watched_at;
    if (watched !== undefined && watched !== null) {
      if (typeof watched !== "string") throw new HttpError(400, `${where}: watched_at must be text`);
      // Called only for its check; the text is stored as sent, so the client gets back the zone it
      // wrote.
      parseZoned(watched, `${where}.watched_at`);
      entry.watched_at = watched;
    }
    return entry;
  });
  const { clock } = ctx.backend.state;
  const previous = new Map(profile.history.map((h) => [`${h.type}|${h.item_id}`, h]));
  const next = new Map<string, HistoryEntry>();
  for (const entry of parsed) {
    const id = `${entry.type}|${entry.item_id}`;
    const old = previous.get(id);
    // The times are compared as text, so the same instant written in another zone counts as a
    // change and gets a new stamp.
    const same =
      old !== undefined &&
      old.position_seconds === entry.position_seconds &&
      old.duration_seconds === entry.duration_seconds &&
      old.series_id === entry.series_id &&
      old.watched_at === entry.watched_at;
    // If an item appears twice in the request, the later one wins. With a stored position of 120,
    // sending 120 again keeps the stamp, while 180 draws a new one and reaches devices that sync
    // with a cursor.
    next.set(id, same ? old : { ...entry, updated_at: clock.next() });
  }
  profile.history = [...next.values()];
  ctx.backend.state.changed();
  sendEmpty(ctx.res, 204);
}

/**
 * Merges instead of replacing: keys that are not sent stay as they are, and this route removes
 * none. The updates are all checked before the first is applied.
 */
async function putPreferences(ctx: RequestContext) {
  const profile = ctx.ownProfile(ctx.params[0]);
  const items = listField(await ctx.json(), "preferences");
  const updates = items.map((item, i) => {
    const key = item.key;
    const value = item.value;
    if (typeof key !== "string" || key === "")
      throw new HttpError(400, `preferences[${i}]: key must be text`);
    if (typeof value !== "string") throw new HttpError(400, `preferences[${i}]: value must be text`);
    return { key, value };
  });
  const { clock } = ctx.backend.state;
  for (const { key, value } of updates) {
    // Looked up anew for each update, so a key sent twice finds the entry just added and the last
    // value stands.
    const existing = profile.preferences.find((p) => p.key === key);
    if (existing === undefined) profile.preferences.push({ key, value, updated_at: clock.next() });
    else if (existing.value !== value) {
      existing.value = value;
      // The stamp moves only together with the value, so writing the same value again sends
      // nothing to other devices.
      existing.updated_at = clock.next();
    }
  }
  ctx.backend.state.changed();
  sendEmpty(ctx.res, 204);
}

async function putPushDevice(ctx: RequestContext) {
  const profile = ctx.ownProfile(ctx.params[0]);
  const account = ctx.requireAccount();
  const body = await ctx.json();
  const token = requireText(body, "token");
  const platform = requireText(body, "platform");
  const language = optionalText(body, "language") ?? "";
  // A push token names one device: it moves to the latest account and profile that registered it.
  for (const other of ctx.backend.state.accounts.values()) {
    // Goes through all accounts, the caller's included, so registering again replaces the old
    // entry instead of adding a second.
    other.push_devices = other.push_devices.filter((d) => d.token !== token);
  }
  account.push_devices.push({
    token,
    profile_id: profile.id,
    platform,
    language,
    updated_at: ctx.backend.now(),
  });
  ctx.backend.state.changed();
  sendEmpty(ctx.res, 204);
}

/**
 * Needs only the token, not a profile. It touches the caller's own account, and a token not found
 * there still gives 204.
 */
async function deletePushDevice(ctx: RequestContext) {
  const account = ctx.requireAccount();
  const token = requireText(await ctx.json(), "token");
  account.push_devices = account.push_devices.filter((d) => d.token !== token);
  ctx.backend.state.changed();
  sendEmpty(ctx.res, 204);
}

/**
 * The id pattern accepts no slash, so the bare profile path does not also match the longer ones
 * below it. The token removal has no profile in its path, unlike the registration.
 */
export const profileRoutes: Route[] = [
  route("GET", "/profiles", listProfiles),
  route("POST", "/profiles", createProfile),
  route("PATCH", `/profiles/${ID}`, updateProfile),
  route("DELETE", `/profiles/${ID}`, deleteProfile),
  route("GET", `/profiles/${ID}/credentials`, getCredentials),
  route("GET", `/profiles/${ID}/sync`, getSync),
  route("PUT", `/profiles/${ID}/favorites`, putFavorites),
  route("PUT", `/profiles/${ID}/history`, putHistory),
  route("PUT", `/profiles/${ID}/preferences`, putPreferences),
  route("PUT", `/profiles/${ID}/push-device`, putPushDevice),
  route("DELETE", "/push-device", deletePushDevice),
];
