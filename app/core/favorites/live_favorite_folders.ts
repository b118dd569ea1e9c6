import {
  decodeJsonObject,
  LIVE_PREFERENCE_VERSION,
  normalizeTypedName,
  orderedJsonObject,
  plainJson,
  streamIdOf,
  textFormOf,
} from "../preferences/live_preference_text";
import { OrderedJsonObject } from "../preferences/ordered_json";
import { jsonTextForm } from "../utils/json_coercion";
import { isJsonMap } from "../utils/json_value";

/** The longest folder name, in UTF-16 code units: it must fit the folder bar. */
export const LIVE_FAVORITE_FOLDER_NAME_MAX_LENGTH = 24;

export class LiveFavoriteFolder {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static normalizeName(text: string): string {
    return normalizeTypedName(text, LIVE_FAVORITE_FOLDER_NAME_MAX_LENGTH);
  }

  /** Names that differ only in letter case are the same name to the viewer. */
  static sameName(a: string, b: string): boolean {
    return a.toLowerCase() === b.toLowerCase();
  }

  /** None unless both the trimmed id and the normalised name are non-empty. */
  static fromJson(value: unknown): LiveFavoriteFolder | undefined {
    if (!isJsonMap(value)) return undefined;
    const id = (jsonTextForm(value.id) ?? "").trim();
    const name = LiveFavoriteFolder.normalizeName(jsonTextForm(value.name) ?? "");
    return id.length > 0 && name.length > 0 ? new LiveFavoriteFolder(id, name) : undefined;
  }

  toJson(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }

  copyWith(changes: { id?: string; name?: string }): LiveFavoriteFolder {
    return new LiveFavoriteFolder(changes.id ?? this.id, changes.name ?? this.name);
  }

  equals(other: LiveFavoriteFolder): boolean {
    return this.id === other.id && this.name === other.name;
  }
}

/**
 * "f", the time in microseconds since the epoch, then a random number below 2^20, both in base
 * 36. Unique enough for one viewer's folders; no secret depends on it.
 */
export function newLiveFavoriteFolderId(
  nowMs: number = Date.now(),
  random: () => number = Math.random,
): string {
  const micros = BigInt(Math.trunc(nowMs)) * 1000n;
  return `f${micros.toString(36)}${Math.floor(random() * 1_048_576).toString(36)}`;
}

/** The favourite folders of a viewer profile and the folder of each favourite channel that has one. */
export class LiveFavoriteFolders {
  /** In creation order: the order of the folder bar. */
  readonly folders: readonly LiveFavoriteFolder[];
  /** Stream id to folder id. */
  readonly assignments: ReadonlyMap<number, string>;

  constructor(
    folders: readonly LiveFavoriteFolder[] = [],
    assignments: ReadonlyMap<number, string> = new Map(),
  ) {
    this.folders = Object.freeze([...folders]);
    this.assignments = new Map(assignments);
  }

  static readonly empty = new LiveFavoriteFolders();

  folderById(id: string | null | undefined): LiveFavoriteFolder | undefined {
    if (id === null || id === undefined || id.length === 0) return undefined;
    return this.folders.find((folder) => folder.id === id);
  }

  hasFolder(id: string | null | undefined): boolean {
    return this.folderById(id) !== undefined;
  }

  folderIdOfStream(streamId: number): string | undefined {
    return this.assignments.get(streamId);
  }

  copyWith(changes: {
    folders?: readonly LiveFavoriteFolder[];
    assignments?: ReadonlyMap<number, string>;
  }): LiveFavoriteFolders {
    return new LiveFavoriteFolders(changes.folders ?? this.folders, changes.assignments ?? this.assignments);
  }

  /** Without the assignments to folders that no longer exist; the same value when there are none. */
  pruned(): LiveFavoriteFolders {
    const ids = new Set(this.folders.map((folder) => folder.id));
    const kept = [...this.assignments].filter(([, folderId]) => ids.has(folderId));
    return kept.length === this.assignments.size ? this : this.copyWith({ assignments: new Map(kept) });
  }

  equals(other: LiveFavoriteFolders): boolean {
    if (this.folders.length !== other.folders.length || this.assignments.size !== other.assignments.size)
      return false;
    if (!this.folders.every((folder, i) => folder.equals(other.folders[i]))) return false;
    for (const [streamId, folderId] of this.assignments) {
      if (other.assignments.get(streamId) !== folderId) return false;
    }
    return true;
  }

  encode(): string {
    const folders = JSON.stringify(this.folders.map((folder) => folder.toJson()));
    const items = orderedJsonObject(
      [...this.assignments].map(([id, folderId]) => [String(id), folderId] as const),
    );
    return `{"v":${LIVE_PREFERENCE_VERSION},"folders":${folders},"items":${items}}`;
  }

  /**
   * Never fails: unreadable folders and assignments are left out, and a text that is no folder
   * list is the empty value. Names that differ only in case are accepted here as stored.
   */
  static decode(text: string): LiveFavoriteFolders {
    const json = decodeJsonObject(text);
    if (json === undefined) return LiveFavoriteFolders.empty;
    const foldersValue = json.get("folders");
    if (foldersValue !== undefined && foldersValue !== null && !Array.isArray(foldersValue)) {
      return LiveFavoriteFolders.empty;
    }
    const folders: LiveFavoriteFolder[] = [];
    for (const element of Array.isArray(foldersValue) ? foldersValue : []) {
      const folder = LiveFavoriteFolder.fromJson(plainJson(element));
      if (folder !== undefined && !folders.some((kept) => kept.id === folder.id)) folders.push(folder);
    }
    const ids = new Set(folders.map((folder) => folder.id));
    const assignments = new Map<number, string>();
    const items = json.get("items");
    if (items instanceof OrderedJsonObject) {
      for (const [member, value] of items.entries) {
        const streamId = streamIdOf(member);
        const folderId = (textFormOf(value) ?? "").trim();
        if (streamId !== undefined && ids.has(folderId)) assignments.set(streamId, folderId);
      }
    }
    return new LiveFavoriteFolders(folders, assignments);
  }
}
