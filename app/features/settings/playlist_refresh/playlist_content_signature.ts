import type { Category } from "../../../core/models/category";
import type { Credential } from "../../../core/models/credential";
import { playlistFingerprintHashHex } from "../../../core/storage/local_storage/playlist_archive";
import { Fnv1a64 } from "../../../core/utils/fnv1a";
import type { JsonMap } from "../../../core/utils/json_value";

/**
 * Content signatures: short texts that change whenever anything a catalogue build depends on
 * changes (the playlist, its category lists, the raw catalogue files, the profile's catalogue
 * preferences and hidden categories). A refresh compares them with the stored ones to skip the
 * builds of what did not change, and two profiles of one playlist are recognised by them.
 *
 * Every signature ends with a settings stamp after the last ".", computed from the preferences and
 * the hidden categories alone, so a settings change can be told (and a stored signature restamped)
 * without downloading anything.
 */

/** The catalogue kinds an Xtream playlist is signed by, in their fixed order. */
export const SIGNED_KINDS = ["live", "movies", "series"] as const;
export type SignedKind = (typeof SIGNED_KINDS)[number];

export const KIND_SIGNATURE_PREFIX = "v28:";
export const PLAYLIST_SIGNATURE_PREFIX = "v24:";

const LINE_FEED = 10;

/** What the stamp reads of the profile's catalogue preferences: their JSON map. */
export interface SignedCatalogPreferences {
  toJson(): JsonMap;
}

/**
 * FNV-1a 64 over a sequence of text parts: each part's UTF-16 code units, each combined whole,
 * followed by a line feed. The disk writer hashes each line of a raw catalogue file this way, so
 * its content hash is the parts hash of the file's lines.
 */
export class PlaylistPartsHash {
  private readonly hash = new Fnv1a64();

  addPart(part: string): this {
    this.hash.updateText(part).updateUnit(LINE_FEED);
    return this;
  }

  /** One part: the compact JSON of the categories in the provider's order. */
  addCategories(categories: readonly Category[]): this {
    return this.addPart(categoriesText(categories));
  }

  /** The 64-bit value, taken as signed. */
  get value(): bigint {
    return this.hash.toBigInt();
  }

  /** The signed hexadecimal form that ends a signature or stamp. */
  toSignedHex(): string {
    return this.hash.toSignedHex();
  }
}

/** The compact JSON array of the categories' `toJson` maps, in the provider's order. */
export function categoriesText(categories: readonly Category[]): string {
  return JSON.stringify(categories.map((category) => category.toJson()));
}

/** "<line count>:<content hash>", the hash as a signed decimal. */
export function rawFileSummary(lineCount: number, contentHash: bigint): string {
  return `${lineCount}:${BigInt.asIntN(64, contentHash).toString()}`;
}

/** One kind's hidden ids (none when absent), sorted by their UTF-16 code units, joined by ",". */
export function _hiddenKey(ids: Iterable<string> | null | undefined): string {
  if (ids === null || ids === undefined) return "";
  // The default sort compares UTF-16 code units, as the key requires.
  return [...ids].sort().join(",");
}

/** The hidden keys of live, movies and series, in that order, joined by "|". */
export function _globalHiddenKey(
  live: Iterable<string> | null | undefined,
  movies: Iterable<string> | null | undefined,
  series: Iterable<string> | null | undefined,
): string {
  return [_hiddenKey(live), _hiddenKey(movies), _hiddenKey(series)].join("|");
}

/** The base text, ".", and the settings stamp of the preferences and the hidden key. */
export function _stampedWith(base: string, preferences: SignedCatalogPreferences, hiddenKey: string): string {
  const stamp = new PlaylistPartsHash().addPart(JSON.stringify(preferences.toJson())).addPart(hiddenKey);
  return `${base}.${stamp.toSignedHex()}`;
}

export interface KindSignatureInputs {
  readonly categories: readonly Category[];
  /** The parts hash of the kind's raw file lines (the offset basis for an empty file). */
  readonly contentHash: bigint;
  readonly lineCount: number;
  /** The playlist's keyed fingerprint (`contentSignatureFingerprint`). */
  readonly fingerprint: string;
  readonly hiddenIds: Iterable<string> | null | undefined;
  readonly kind: SignedKind;
  readonly preferences: SignedCatalogPreferences;
}

/** The "v28:" signature of one kind of an Xtream playlist. */
export function playlistKindContentSignature(inputs: KindSignatureInputs): string {
  const hash = new PlaylistPartsHash()
    .addPart(inputs.kind)
    .addPart(inputs.fingerprint)
    .addCategories(inputs.categories)
    .addPart(rawFileSummary(inputs.lineCount, inputs.contentHash));
  return _stampedWith(
    `${KIND_SIGNATURE_PREFIX}${hash.toSignedHex()}`,
    inputs.preferences,
    _hiddenKey(inputs.hiddenIds),
  );
}

/** A raw catalogue file as the signature reads it. */
export interface RawFileFacts {
  readonly lineCount: number;
  readonly contentHash: bigint;
}

export interface PlaylistSignatureInputs {
  readonly fingerprint: string;
  readonly hiddenLiveIds: Iterable<string> | null | undefined;
  readonly hiddenSeriesIds: Iterable<string> | null | undefined;
  readonly hiddenMovieIds: Iterable<string> | null | undefined;
  readonly liveCategories: readonly Category[];
  readonly movieCategories: readonly Category[];
  readonly seriesCategories: readonly Category[];
  readonly liveFile: RawFileFacts;
  readonly movieFile: RawFileFacts;
  readonly seriesFile: RawFileFacts;
  readonly preferences: SignedCatalogPreferences;
}

/** The "v24:" signature of a whole M3U playlist. */
export function playlistContentSignature(inputs: PlaylistSignatureInputs): string {
  const hash = new PlaylistPartsHash()
    .addPart(inputs.fingerprint)
    .addCategories(inputs.liveCategories)
    .addCategories(inputs.movieCategories)
    .addCategories(inputs.seriesCategories);
  for (const file of [inputs.liveFile, inputs.movieFile, inputs.seriesFile]) {
    hash.addPart(rawFileSummary(file.lineCount, file.contentHash));
  }
  return _stampedWith(
    `${PLAYLIST_SIGNATURE_PREFIX}${hash.toSignedHex()}`,
    inputs.preferences,
    _globalHiddenKey(inputs.hiddenLiveIds, inputs.hiddenMovieIds, inputs.hiddenSeriesIds),
  );
}

/** Raised when the store's secret key is not there yet (before `LocalStorage.init`). */
export class PlaylistFingerprintUnavailableError extends Error {
  override readonly name = "PlaylistFingerprintUnavailableError";

  constructor() {
    super("The playlist fingerprint needs the store's secret key, which is not loaded yet");
  }
}

/**
 * The fingerprint a signature folds in: the keyed hash of the playlist archive, never the plain
 * credential text. That text holds the password, and the signatures are stored in the clear: an
 * unkeyed hash of it could be searched offline for the password. The keyed hash still changes with
 * the server, user name or password, and is the same for every profile of this device.
 */
export function contentSignatureFingerprint(credential: Credential): string {
  const hash = playlistFingerprintHashHex(credential);
  if (hash === undefined) throw new PlaylistFingerprintUnavailableError();
  return hash;
}

/**
 * The kind signatures of a stored text: an empty map for an absent or empty text, a text that is not
 * JSON (an M3U profile's playlist signature) or not a JSON object; only values beginning "v28:" are
 * kept, so older formats count as changed.
 */
export function decodePlaylistContentSignatures(text: string | null | undefined): Map<string, string> {
  const signatures = new Map<string, string>();
  if (text === null || text === undefined || text.length === 0) return signatures;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return signatures;
    throw error;
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return signatures;
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === "string" && value.startsWith(KIND_SIGNATURE_PREFIX)) signatures.set(key, value);
  }
  return signatures;
}

/** The stored form of an Xtream profile: the JSON object of kind to kind signature. */
export function encodePlaylistContentSignatures(signatures: ReadonlyMap<string, string>): string {
  return JSON.stringify(Object.fromEntries(signatures));
}

/** True when `a` has a signature for every kind and `b` has the same one for each. */
export function playlistContentSignaturesMatch(
  a: string | null | undefined,
  b: string | null | undefined,
): boolean {
  const left = decodePlaylistContentSignatures(a);
  const right = decodePlaylistContentSignatures(b);
  for (const kind of SIGNED_KINDS) {
    const signature = left.get(kind);
    if (signature === undefined || right.get(kind) !== signature) return false;
  }
  return true;
}
