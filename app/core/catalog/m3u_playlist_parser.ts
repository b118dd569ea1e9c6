import { Category } from "../models/category";
import { Episode } from "../models/episode";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import { Season, SeriesInfo } from "../models/series_info";
import { StreamItem } from "../models/stream_item";
import { isAllowedStreamAddress, isAllowedStreamScheme } from "../playback/stream_schemes";
import { M3uCatalog } from "./m3u_catalog";
import { M3uLineReader, type M3uTextChunk } from "./m3u_line_reader";

/**
 * Reads an M3U playlist into a catalogue of live channels, movies and series. A playlist has no
 * ids, categories or kinds of its own: the kind of each entry comes from its address and title,
 * numeric ids are hashed from the addresses (so they are the same on every parse and device), and
 * category ids are made from the group names.
 *
 * The parser is fed one line at a time, as large playlists cannot be held as one string; feeding
 * the lines of a text in order gives the same catalogue as splitting the whole text at once.
 */

/** What an "#EXTINF" line said, waiting for its address line. */
interface PendingEntry {
  name: string;
  guideId: string | null;
  logo: string | null;
  /**
   * The group, as a text or, when `groupStart` is not -1, still in its line, from `groupStart` to
   * `groupEnd` of `groupLine`: most groups are met before, and are found there without a copy.
   */
  group: string | null;
  groupLine: string;
  groupStart: number;
  groupEnd: number;
  type: string | null;
}

type EntryKind = "live" | "movie" | "series";

interface ParsedEpisode {
  seriesName: string;
  season: number | null;
  episode: number | null;
  title: string | null;
}

interface SeriesBucket {
  seriesId: bigint;
  name: string;
  cover: string | null;
  categoryId: string;
  seasons: Map<number, Episode[]>;
}

const SEASON_EPISODE = /[sS](\d{1,2})[ ._-]*[eE](\d{1,3})/;
const SEASON_X_EPISODE = /(?<![\dxX])(\d{1,2})[xX](\d{1,3})(?![\dxX])/;
const LEADING_JUNK = /^[\s._-]+/;
const TRAILING_JUNK = /[\s._-]+$/;
const SLUG_CHAR = /[\p{L}\p{N}]/u;
const EXTENSION = /^[a-z0-9]+$/;
const VIDEO_EXTENSIONS = new Set(["mp4", "mkv", "avi", "mov", "m4v", "flv", "wmv", "webm"]);

const DEFAULT_GROUP = "Autres";

/**
 * The id of a text: FNV-1a 32 (each UTF-16 unit reduced to its low 8 bits), keeping the low 31
 * bits so that it is a non-negative integer below 2^31.
 */
export function m3uStableId(text: string): number {
  return m3uTextHash(text, 0, text.length) & 0x7fffffff;
}

/** Whether the shared scheme list takes "http" and "https", read once from it. */
const WEB_SCHEMES_ALLOWED = isAllowedStreamScheme("http") && isAllowedStreamScheme("https");

/**
 * Whether an address line names a network stream of an allowed scheme. An address goes on to the
 * player and to downloads, and a player's own protocols can read local files or start helper
 * programs, so anything else is dropped here, before it becomes a record.
 */
export function isPlayableM3uAddress(address: string): boolean {
  // Nearly every address of a playlist is plain HTTP(S): those skip the scheme pattern.
  if (WEB_SCHEMES_ALLOWED && (address.startsWith("http://") || address.startsWith("https://"))) return true;
  return isAllowedStreamAddress(address);
}

/** Gives category ids of one kind: first sight of a group name makes its `Category`. */
class CategoryAccumulator {
  private readonly byName = new Map<string, Category>();
  /** The first category met of each `m3uTextHash` of a name, for names still in their line. */
  private readonly byNameHash = new Map<number, Category>();
  private readonly givenIds = new Set<string>();
  /** Playlists list a group's entries one after another: the last answer is asked again most. */
  private lastName: string | null = null;
  private lastId = "";

  constructor(private readonly kindWord: string) {}

  idFor(groupName: string): string {
    if (groupName === this.lastName) return this.lastId;
    const id = this.lookUp(groupName);
    this.lastName = groupName;
    this.lastId = id;
    return id;
  }

  /** The id of the group name that `text` holds from `start` to `end`. */
  idForPart(text: string, start: number, end: number): string {
    const last = this.lastName;
    if (last !== null && last.length === end - start && text.startsWith(last, start)) return this.lastId;
    const known = this.byNameHash.get(m3uTextHash(text, start, end));
    if (
      known !== undefined &&
      known.categoryName.length === end - start &&
      text.startsWith(known.categoryName, start)
    ) {
      this.lastName = known.categoryName;
      this.lastId = known.categoryId;
      return known.categoryId;
    }
    return this.idFor(text.slice(start, end));
  }

  private lookUp(groupName: string): string {
    const known = this.byName.get(groupName);
    if (known !== undefined) return known.categoryId;
    const slug = slugOf(groupName);
    let id = `${this.kindWord}:${slug}`;
    if (this.givenIds.has(id)) id = `${this.kindWord}:${slug}-${m3uStableId(groupName).toString(36)}`;
    this.givenIds.add(id);
    const category = new Category(id, groupName);
    this.byName.set(groupName, category);
    const hash = m3uTextHash(groupName, 0, groupName.length);
    if (!this.byNameHash.has(hash)) this.byNameHash.set(hash, category);
    return id;
  }

  categories(): Category[] {
    return [...this.byName.values()];
  }
}

/** Builds a catalogue from the lines of a playlist, fed in order. */
export class M3uPlaylistParser {
  /** The entry waiting for its address, when `hasPending`: one object, filled in for each entry. */
  private readonly pending: PendingEntry = {
    name: "",
    guideId: null,
    logo: null,
    group: null,
    groupLine: "",
    groupStart: -1,
    groupEnd: -1,
    type: null,
  };
  private hasPending = false;
  private readonly live: StreamItem[] = [];
  private readonly movies: Movie[] = [];
  private readonly buckets = new Map<string, SeriesBucket>();
  private readonly liveCategories = new CategoryAccumulator("live");
  private readonly movieCategories = new CategoryAccumulator("vod");
  private readonly seriesCategories = new CategoryAccumulator("series");
  /** Numbers the episodes that carry none, across the whole playlist. */
  private episodeCounter = 0;
  private readonly bucketsBySpelling = new Map<string, SeriesBucket>();
  private finished = false;

  /** One line of the playlist, with or without its line end. */
  addLine(rawLine: string): void {
    if (this.finished) throw new Error("The playlist parser has already finished");
    const line = trimWhiteSpace(rawLine);
    if (line.length === 0) return;
    if (line.charCodeAt(0) !== 0x23) {
      this.addAddress(line);
    } else if (line.startsWith("#EXTINF")) {
      parseExtInf(line, this.pending);
      this.hasPending = true;
    } else if (line.startsWith("#EXTGRP:")) {
      const group = trimWhiteSpace(line.slice(8));
      const entry = this.pending;
      if (this.hasPending && group.length > 0 && entry.group === null && entry.groupStart < 0)
        entry.group = group;
    }
    // The header, player options and other directives carry nothing the catalogue keeps.
  }

  private addAddress(line: string): void {
    if (!this.hasPending) return;
    // The line is this entry's address even when it is refused, so that the entry does not
    // wait for (and take) the next entry's address.
    this.hasPending = false;
    // The address is read first: its scheme, found there, settles nearly every address at once.
    readAddress(line);
    if ((WEB_SCHEMES_ALLOWED && found.webScheme) || isAllowedStreamAddress(line))
      this.addEntry(this.pending, line);
  }

  /** Ends the playlist and gives its catalogue; the parser takes no more lines after this. */
  finish(): M3uCatalog {
    this.finished = true;
    this.hasPending = false;
    const series: SeriesInfo[] = [];
    for (const bucket of this.buckets.values()) series.push(seriesInfoOf(bucket));
    return new M3uCatalog({
      liveChannels: this.live,
      movies: this.movies,
      series,
      liveCategories: this.liveCategories.categories(),
      movieCategories: this.movieCategories.categories(),
      seriesCategories: this.seriesCategories.categories(),
    });
  }

  /** Adds the entry of an address that `readAddress` has just read; its path is read in place. */
  private addEntry(entry: PendingEntry, address: string): void {
    const extension = extensionOf(address);
    const kind = classify(extension, entry.name, entry.type);
    switch (kind) {
      case "live":
        this.live.push(
          new StreamItem(
            BigInt(found.id),
            entry.name,
            entry.logo,
            entry.guideId,
            categoryIdOf(entry, this.liveCategories),
            address,
          ),
        );
        return;
      case "movie":
        this.movies.push(
          new Movie(
            BigInt(found.id),
            entry.name,
            entry.logo,
            categoryIdOf(entry, this.movieCategories),
            extension,
            address,
          ),
        );
        return;
      case "series":
        this.addEpisode(
          entry,
          address,
          episodeIdIn(address, found.pathStart, found.pathEnd),
          extension,
          categoryIdOf(entry, this.seriesCategories),
        );
        return;
    }
  }

  private addEpisode(
    entry: PendingEntry,
    address: string,
    idInPath: string | null,
    extension: string | null,
    categoryId: string,
  ): void {
    parseEpisodeName(entry.name);
    const parsed = episodeName;
    // A series' episodes mostly spell its name alike: the name as written finds its bucket
    // without being lower-cased again.
    let bucket = this.bucketsBySpelling.get(parsed.seriesName);
    if (bucket === undefined) {
      bucket = this.bucketFor(parsed.seriesName, entry.logo, categoryId);
      this.bucketsBySpelling.set(parsed.seriesName, bucket);
    }
    const season = parsed.season ?? 1;
    const number = parsed.episode ?? ++this.episodeCounter;
    const episode = new Episode(
      idInPath ?? String(found.id),
      number,
      parsed.title ?? `Épisode ${number}`,
      extension,
      entry.logo,
      season,
      address,
    );
    const episodes = bucket.seasons.get(season);
    if (episodes === undefined) bucket.seasons.set(season, [episode]);
    else episodes.push(episode);
  }

  /** The bucket of a series name in any letter case, made with this entry's cover and category. */
  private bucketFor(seriesName: string, cover: string | null, categoryId: string): SeriesBucket {
    const key = seriesName.toLowerCase();
    let bucket = this.buckets.get(key);
    if (bucket === undefined) {
      bucket = {
        seriesId: BigInt(m3uStableId(`series:${key}`)),
        name: seriesName,
        cover,
        categoryId,
        seasons: new Map(),
      };
      this.buckets.set(key, bucket);
    }
    return bucket;
  }
}

function categoryIdOf(entry: PendingEntry, categories: CategoryAccumulator): string {
  if (entry.groupStart >= 0) return categories.idForPart(entry.groupLine, entry.groupStart, entry.groupEnd);
  return categories.idFor(entry.group ?? DEFAULT_GROUP);
}

/**
 * FNV-1a 32 of a part of a text, each UTF-16 unit reduced to its low 8 bits (`m3uStableId` keeps
 * its low 31 bits): also a quick key for finding a text met before without cutting it out.
 */
function m3uTextHash(text: string, start: number, end: number): number {
  let hash = 0x811c9dc5;
  for (let i = start; i < end; i++) hash = Math.imul(hash ^ (text.charCodeAt(i) & 0xff), 0x01000193);
  return hash;
}

/** Parses the lines of a playlist, in order. */
export function parseM3uPlaylist(lines: Iterable<string>): M3uCatalog {
  const parser = new M3uPlaylistParser();
  for (const line of lines) parser.addLine(line);
  return parser.finish();
}

/**
 * Parses a playlist that arrives in pieces (a download's body, decoded or as UTF-8 bytes), cut
 * anywhere, without ever joining it into one text.
 */
export async function parseM3uPlaylistChunks(
  chunks: AsyncIterable<M3uTextChunk> | Iterable<M3uTextChunk>,
  signal?: AbortSignal,
): Promise<M3uCatalog> {
  const parser = new M3uPlaylistParser();
  const reader = new M3uLineReader();
  const addLine = (line: string) => parser.addLine(line);
  for await (const chunk of chunks) {
    signal?.throwIfAborted();
    reader.push(chunk, addLine);
  }
  reader.end(addLine);
  return parser.finish();
}

/** Where "#EXTINF:" ends: attributes and title are read from here on. */
const EXTINF_BODY = 8;

/**
 * The attributes found on the current line: for each, where its name starts, where its `="`
 * stands and where its closing quote stands. Kept between lines, as every entry has a few.
 */
const attributeStarts: number[] = [];
const attributeEquals: number[] = [];
const attributeCloses: number[] = [];
/** For each attribute, the key of the last (up to seven) characters of its name: see `nameKeyOf`. */
const attributeKeys: number[] = [];

/** Seven characters of seven bits: the key stays an exact integer. */
const KEY_SCALE_END = 128 ** 7;

/**
 * The key of the last (up to seven) characters of a lower-case name, the last one lowest: each
 * character as its code with the case bit set, which folds ASCII letters and leaves digits and "-"
 * alone. Two names whose keys are equal end in the same characters, ignoring the case of ASCII
 * letters.
 */
function nameKeyOf(name: string): number {
  let key = 0;
  let scale = 1;
  for (let i = name.length - 1; i >= 0 && scale < KEY_SCALE_END; i--) {
    key += (name.charCodeAt(i) | 0x20) * scale;
    scale *= 128;
  }
  return key;
}

const TYPE_KEY = nameKeyOf("type");
const TVG_ID_KEY = nameKeyOf("tvg-id");
/** The names longer than seven characters are told by their key and then their first letters. */
const TVG_NAME_KEY = nameKeyOf("tvg-name");
const TVG_LOGO_KEY = nameKeyOf("tvg-logo");
const GROUP_TITLE_KEY = nameKeyOf("group-title");

function isNameCode(c: number): boolean {
  // Letters, digits, "_" and "-": what an attribute name is made of.
  return (
    (c >= 0x61 && c <= 0x7a) ||
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x30 && c <= 0x39) ||
    c === 0x5f ||
    c === 0x2d
  );
}

/**
 * Finds the `name="value"` attributes from `from` on, left to right, each search going on after
 * the previous closing quote; gives how many there are. A name is a run of letters, digits, "_"
 * and "-" just before `="`; the value runs to the next double quote, and without one no further
 * attribute can follow.
 */
function scanAttributes(line: string, from: number): number {
  let count = 0;
  let at = from;
  for (;;) {
    const equals = line.indexOf('="', at);
    if (equals < 0) return count;
    let start = equals;
    // The name's key is made on the way back over it.
    let key = 0;
    let scale = 1;
    while (start > at) {
      const c = line.charCodeAt(start - 1);
      if (!isNameCode(c)) break;
      if (scale < KEY_SCALE_END) {
        key += (c | 0x20) * scale;
        scale *= 128;
      }
      start--;
    }
    if (start === equals) {
      at = equals + 1;
      continue;
    }
    const close = line.indexOf('"', equals + 2);
    if (close < 0) return count;
    attributeStarts[count] = start;
    attributeEquals[count] = equals;
    attributeCloses[count] = close;
    attributeKeys[count] = key;
    count++;
    at = close + 1;
  }
}

/** Whether `line` holds `lower` between `start` and `end`, ignoring the case of ASCII letters. */
function nameIs(line: string, start: number, end: number, lower: string): boolean {
  if (end - start !== lower.length) return false;
  for (let i = 0; i < lower.length; i++) {
    if ((line.charCodeAt(start + i) | 0x20) !== lower.charCodeAt(i)) return false;
  }
  return true;
}

/** Reads an "#EXTINF" line into `entry`, replacing all it held. */
function parseExtInf(line: string, entry: PendingEntry): void {
  const count = scanAttributes(line, durationEndOf(line));
  // The title follows the first comma outside quotes after the last attribute: quoted values may
  // hold commas, so may the title itself ("Crouching Tiger, Hidden Dragon"), and some lists put a
  // stray comma before their attributes ("-1,tvg-name=... group-title=...,Title"). Without a comma
  // after the attributes, the first one outside quotes ends them.
  const attributesEnd = count === 0 ? EXTINF_BODY : (attributeCloses[count - 1] as number) + 1;
  let comma = firstCommaOutsideQuotes(line, Math.min(attributesEnd, line.length));
  if (comma < 0 && count > 0) comma = firstCommaOutsideQuotes(line, EXTINF_BODY);
  const title = comma < 0 ? "" : line.slice(comma + 1);

  // Only five attributes matter; for each, the last one written before the title wins. The
  // name only stands in for a blank title, so it is cut out only then.
  let tvgNameAt = -1;
  let guideId = "";
  let logo = "";
  let groupAt = -1;
  let type = "";
  for (let a = 0; a < count; a++) {
    const start = attributeStarts[a] as number;
    const equals = attributeEquals[a] as number;
    const close = attributeCloses[a] as number;
    if (comma >= 0 && close + 1 > comma) break;
    const key = attributeKeys[a] as number;
    // "-" and digits survive the case fold unchanged, so the names compare as their lower case.
    switch (equals - start) {
      case 4:
        if (key === TYPE_KEY) type = trimWhiteSpace(line.slice(equals + 2, close));
        break;
      case 6:
        if (key === TVG_ID_KEY) guideId = trimWhiteSpace(line.slice(equals + 2, close));
        break;
      case 8:
        if ((line.charCodeAt(start) | 0x20) !== 0x74) break;
        if (key === TVG_NAME_KEY) tvgNameAt = a;
        else if (key === TVG_LOGO_KEY) logo = trimWhiteSpace(line.slice(equals + 2, close));
        break;
      case 11:
        if (key === GROUP_TITLE_KEY && nameIs(line, start, start + 4, "grou")) groupAt = a;
        break;
    }
  }
  let name = trimWhiteSpace(title);
  if (name.length === 0 && tvgNameAt >= 0) {
    const equals = attributeEquals[tvgNameAt] as number;
    name = trimWhiteSpace(line.slice(equals + 2, attributeCloses[tvgNameAt]));
  }
  entry.name = name;
  entry.guideId = guideId.length > 0 ? guideId : null;
  entry.logo = logo.length > 0 ? logo : null;
  readGroup(line, groupAt, entry);
  entry.type = type.length > 0 ? type.toLowerCase() : null;
}

/** The group of attribute `at` (none when -1) into `entry`, left in its line where no trimming is needed. */
function readGroup(line: string, at: number, entry: PendingEntry): void {
  entry.group = null;
  entry.groupStart = -1;
  entry.groupEnd = -1;
  if (at < 0) return;
  const start = (attributeEquals[at] as number) + 2;
  const end = attributeCloses[at] as number;
  if (end === start) return;
  if (isVisibleAscii(line.charCodeAt(start)) && isVisibleAscii(line.charCodeAt(end - 1))) {
    entry.groupLine = line;
    entry.groupStart = start;
    entry.groupEnd = end;
    return;
  }
  const group = trimWhiteSpace(line.slice(start, end));
  if (group.length > 0) entry.group = group;
}

/**
 * Where the duration that opens an "#EXTINF" body ends ("-1", "0", "12.5"). Many lists write the
 * first attribute straight after it ("-1group-title=..."): its digits and sign are no part of the
 * attribute's name.
 */
function durationEndOf(line: string): number {
  let at = EXTINF_BODY;
  if (at < line.length && (line.charCodeAt(at) === 0x2d || line.charCodeAt(at) === 0x2b)) at++;
  while (at < line.length && (isAsciiDigit(line.charCodeAt(at)) || line.charCodeAt(at) === 0x2e)) at++;
  return at;
}

/** The position of the first comma from `from` on met while not inside double quotes, or -1. */
function firstCommaOutsideQuotes(text: string, from: number): number {
  // The comma nearly always stands right after the last attribute: stepping there is quicker than
  // searching, and a quoted part is skipped in one search.
  const length = text.length;
  for (let i = from; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x2c) return i;
    if (c === 0x22) {
      i = text.indexOf('"', i + 1);
      if (i < 0) return -1;
    }
  }
  return -1;
}

/** What `readAddress` found in the address it read last. */
const found = {
  /** The address's id, as `m3uStableId` gives it. */
  id: 0,
  /** Whether it starts with "http://" or "https://". */
  webScheme: false,
  /** Where the path starts and ends (see `readAddress`). */
  pathStart: 0,
  pathEnd: 0,
  /** Which of the "live", "series" and "movie" or "vod" segments the path has (`LIVE_SEGMENT`, ...). */
  pathSegments: 0,
  /** The last "." and the last "/" of the path, or -1. */
  pathDot: -1,
  pathSlash: -1,
};

/**
 * Reads an address in one pass into `found`: its id, and its path read as a URI, which starts
 * after the scheme and authority and runs up to the query or fragment (the whole address when
 * its authority cannot be read: a port that is no number). Every entry's address is hashed and
 * its path looked at several ways, so each character is read once for all of them.
 */
function readAddress(address: string): void {
  const length = address.length;
  let hash = 0x811c9dc5;
  let i = 0;
  let readable = false;
  const schemeEnd = address.indexOf("://");
  found.webScheme = (schemeEnd === 4 || schemeEnd === 5) && isWebScheme(address, schemeEnd);
  if (schemeEnd >= 0) {
    const start = schemeEnd + 3;
    for (; i < start; i++) hash = Math.imul(hash ^ (address.charCodeAt(i) & 0xff), 0x01000193);
    // The authority ends at the first "/", "?" or "#": the host follows its last "@", and a
    // port the first ":" after that.
    let host = start;
    let colon = -1;
    for (; i < length; i++) {
      const c = address.charCodeAt(i);
      if (c === 0x2f || c === 0x3f || c === 0x23) break;
      hash = Math.imul(hash ^ (c & 0xff), 0x01000193);
      if (c === 0x40) {
        host = i + 1;
        colon = -1;
      } else if (c === 0x3a && colon < 0) {
        colon = i;
      }
    }
    readable = hasReadableAuthority(address, host, colon, i);
  }
  if (!readable) {
    hash = 0x811c9dc5;
    i = 0;
  }
  // Without a readable authority the whole address is the path; else a path starts with "/".
  let inPath = !readable || (i < length && address.charCodeAt(i) === 0x2f);
  const pathStart = i;
  let pathEnd = inPath ? length : i;
  let segments = 0;
  let dot = -1;
  let slash = -1;
  for (; i < length; i++) {
    const c = address.charCodeAt(i);
    hash = Math.imul(hash ^ (c & 0xff), 0x01000193);
    if (!inPath) continue;
    if (c === 0x2e) dot = i;
    else if (c === 0x2f) {
      if (slash >= 0 && i - slash <= 7) segments |= segmentKindOf(address, slash + 1, i);
      slash = i;
    } else if ((c === 0x3f || c === 0x23) && readable) {
      pathEnd = i;
      inPath = false;
    }
  }
  found.id = hash & 0x7fffffff;
  found.pathStart = pathStart;
  found.pathEnd = pathEnd;
  found.pathSegments = segments;
  found.pathDot = dot;
  found.pathSlash = slash;
}

/** Whether the `end` characters before "://" spell "http" or "https", in lower case as written. */
function isWebScheme(address: string, end: number): boolean {
  return (
    address.charCodeAt(0) === 0x68 &&
    address.charCodeAt(1) === 0x74 &&
    address.charCodeAt(2) === 0x74 &&
    address.charCodeAt(3) === 0x70 &&
    (end === 4 || address.charCodeAt(4) === 0x73)
  );
}

/**
 * Whether the authority's host, from `host` to `end`, has no port or a port of digits only;
 * `colon` is the first ":" of the host, or -1.
 */
function hasReadableAuthority(address: string, host: number, colon: number, end: number): boolean {
  let port: number;
  if (host < end && address.charCodeAt(host) === 0x5b) {
    const close = address.indexOf("]", host);
    if (close < 0 || close >= end) return false;
    if (close + 1 === end) return true;
    if (address.charCodeAt(close + 1) !== 0x3a) return false;
    port = close + 2;
  } else {
    if (colon < 0) return true;
    port = colon + 1;
  }
  for (let i = port; i < end; i++) {
    const c = address.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return true;
}

/**
 * The file extension of the last segment of the path `readAddress` found, lower-cased, when it
 * has 2 to 4 letters or digits.
 */
function extensionOf(address: string): string | null {
  const dot = found.pathDot;
  const end = found.pathEnd;
  if (dot < 0 || dot <= found.pathSlash) return null;
  // Lower-casing never shortens a text, and where it lengthens one (a dotted capital I) it adds a
  // mark that is no letter: the length can be judged before it.
  const length = end - dot - 1;
  if (length < 2 || length > 4) return null;
  // The lower-cased letters and digits, seven bits each, as one number.
  let key = 0;
  for (let i = dot + 1; i < end; i++) {
    let c = address.charCodeAt(i);
    // Beyond ASCII a letter may lower-case to an ASCII one (the Kelvin sign): the long way.
    if (c >= 0x80) return extensionOfLowerCased(address.slice(dot + 1, end));
    if (c >= 0x41 && c <= 0x5a) c |= 0x20;
    else if (!((c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39))) return null;
    key = key * 128 + c;
  }
  // A playlist uses a handful of extensions: each is made once and shared by all its entries.
  const known = knownExtensions.get(key);
  if (known !== undefined) return known;
  const extension = address.slice(dot + 1, end).toLowerCase();
  if (knownExtensions.size < KNOWN_EXTENSIONS_KEPT) knownExtensions.set(key, extension);
  return extension;
}

/** Extensions met so far, by their letters as one number. */
const knownExtensions = new Map<number, string>();
const KNOWN_EXTENSIONS_KEPT = 1024;

function extensionOfLowerCased(text: string): string | null {
  const extension = text.toLowerCase();
  return extension.length >= 2 && extension.length <= 4 && EXTENSION.test(extension) ? extension : null;
}

const LIVE_SEGMENT = 1;
const SERIES_SEGMENT = 2;
const MOVIE_SEGMENT = 4;

/**
 * Which kind a path segment names, from `start` to `end`, in any letter case: "live", "series",
 * "movie" or "vod", else 0. Only ASCII letters fold: nothing beyond ASCII lower-cases to one of
 * these letters alone.
 */
function segmentKindOf(address: string, start: number, end: number): number {
  switch (end - start) {
    case 3:
      return nameIs(address, start, end, "vod") ? MOVIE_SEGMENT : 0;
    case 4:
      return nameIs(address, start, end, "live") ? LIVE_SEGMENT : 0;
    case 5:
      return nameIs(address, start, end, "movie") ? MOVIE_SEGMENT : 0;
    case 6:
      return nameIs(address, start, end, "series") ? SERIES_SEGMENT : 0;
    default:
      return 0;
  }
}

/** The kind of an entry, from the path `readAddress` found in its address and the entry's name and type. */
function classify(extension: string | null, name: string, type: string | null): EntryKind {
  // Real lists put live channels under "/live/" with a video extension or beside a "/vod/" or
  // "/movie/" segment: the path that names live is the surest sign of all.
  const segments = found.pathSegments;
  if ((segments & LIVE_SEGMENT) !== 0) return "live";
  if ((segments & SERIES_SEGMENT) !== 0) return "series";
  if ((segments & MOVIE_SEGMENT) !== 0) return "movie";
  if (type !== "video" && (extension === null || !VIDEO_EXTENSIONS.has(extension))) return "live";
  if (SEASON_EPISODE.test(name) || SEASON_X_EPISODE.test(name)) return "series";
  return "movie";
}

/**
 * The episode id an address path ends with, as in ".../1234.mkv": the digits after the last "/",
 * when only a "." and letters or digits follow them.
 */
function episodeIdIn(address: string, start: number, end: number): string | null {
  let dot = end;
  while (dot > start && isAsciiLetterOrDigit(address.charCodeAt(dot - 1))) dot--;
  if (dot === end || dot <= start || address.charCodeAt(dot - 1) !== 0x2e) return null;
  dot--;
  let digits = dot;
  while (digits > start && isAsciiDigit(address.charCodeAt(digits - 1))) digits--;
  if (digits === dot || digits <= start || address.charCodeAt(digits - 1) !== 0x2f) return null;
  return address.slice(digits, dot);
}

function isAsciiDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isAsciiLetterOrDigit(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39);
}

/** What `parseEpisodeName` read last: one object, filled in for each episode. */
const episodeName: ParsedEpisode = { seriesName: "", season: null, episode: null, title: null };

/**
 * Reads an episode's name into `episodeName`. The patterns only find where the numbers stand: from
 * there their digits are read in place, so no match list or piece of the name is made for them.
 */
function parseEpisodeName(name: string): void {
  const parsed = episodeName;
  let at = name.search(SEASON_EPISODE);
  // After "S" (or "s"): one or two digits, any ".", "_", "-" or spaces, then "E" and the episode.
  let seasonStart = at + 1;
  if (at < 0) {
    at = name.search(SEASON_X_EPISODE);
    seasonStart = at;
  }
  if (at < 0) {
    parsed.seriesName = cleanSeriesName(name, 0, name.length);
    parsed.season = null;
    parsed.episode = null;
    parsed.title = null;
    return;
  }
  let i = seasonStart;
  let season = 0;
  for (let digits = 0; digits < 2 && isAsciiDigit(name.charCodeAt(i)); digits++)
    season = season * 10 + name.charCodeAt(i++) - 0x30;
  // The season's digits end at the episode's letter, or at the separators before it.
  while (!isEpisodeLetter(name.charCodeAt(i))) i++;
  i++;
  let episode = 0;
  for (let digits = 0; digits < 3 && isAsciiDigit(name.charCodeAt(i)); digits++)
    episode = episode * 10 + name.charCodeAt(i++) - 0x30;
  const before = cleanSeriesName(name, 0, at);
  const after = cleanSeriesName(name, i, name.length);
  parsed.seriesName = before.length > 0 ? before : cleanSeriesName(name, 0, name.length);
  parsed.season = season;
  parsed.episode = episode;
  parsed.title = after.length > 0 ? after : null;
}

/** "E", "e", "X" or "x": the letter before an episode's number in either pattern. */
function isEpisodeLetter(c: number): boolean {
  return (c | 0x20) === 0x65 || (c | 0x20) === 0x78;
}

/** The part of `text` from `start` to `end` without the junk at its ends. */
function cleanSeriesName(text: string, start: number, end: number): string {
  // ASCII junk is cut off here; beyond ASCII at either end, the patterns decide what is white space.
  const from = start;
  const to = end;
  for (; start < end; start++) {
    const c = text.charCodeAt(start);
    if (c >= 0x80) return cleanSeriesNameByPatterns(text.slice(from, to));
    if (!isAsciiJunk(c)) break;
  }
  for (; end > start; end--) {
    const c = text.charCodeAt(end - 1);
    if (c >= 0x80) return cleanSeriesNameByPatterns(text.slice(from, to));
    if (!isAsciiJunk(c)) break;
  }
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

function cleanSeriesNameByPatterns(text: string): string {
  return trimWhiteSpace(text.replace(LEADING_JUNK, "").replace(TRAILING_JUNK, ""));
}

/** ".", "_", "-" and the ASCII white space. */
function isAsciiJunk(c: number): boolean {
  return c === 0x20 || c === 0x2e || c === 0x5f || c === 0x2d || (c >= 0x09 && c <= 0x0d);
}

function slugOf(name: string): string {
  let slug = "";
  let inRun = false;
  for (const ch of name.toLowerCase()) {
    if (SLUG_CHAR.test(ch)) {
      slug += ch;
      inRun = false;
    } else if (!inRun) {
      slug += "-";
      inRun = true;
    }
  }
  let start = 0;
  let end = slug.length;
  while (start < end && slug.charCodeAt(start) === 0x2d) start++;
  while (end > start && slug.charCodeAt(end - 1) === 0x2d) end--;
  return start === end ? "x" : slug.slice(start, end);
}

function seriesInfoOf(bucket: SeriesBucket): SeriesInfo {
  const seasons = [...bucket.seasons.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(
      ([number, episodes]) =>
        new Season(
          number,
          episodes.sort((a, b) => a.episodeNum - b.episodeNum),
        ),
    );
  const series = new Series({
    seriesId: bucket.seriesId,
    name: bucket.name,
    cover: bucket.cover,
    categoryId: bucket.categoryId,
  });
  return new SeriesInfo(series, seasons);
}

/**
 * Trims Unicode white space at both ends. `String.prototype.trim` already takes the byte-order
 * mark and every space separator, but not the next-line control (U+0085).
 */
function trimWhiteSpace(text: string): string {
  // Nearly every line and value starts and ends with visible ASCII: nothing to trim, no copy.
  const length = text.length;
  if (length > 0 && isVisibleAscii(text.charCodeAt(0)) && isVisibleAscii(text.charCodeAt(length - 1)))
    return text;
  let trimmed = text.trim();
  while (trimmed.length > 0 && trimmed.charCodeAt(0) === 0x85) trimmed = trimmed.slice(1).trim();
  while (trimmed.length > 0 && trimmed.charCodeAt(trimmed.length - 1) === 0x85) {
    trimmed = trimmed.slice(0, -1).trim();
  }
  return trimmed;
}

/** Printable ASCII other than the space: never white space. */
function isVisibleAscii(code: number): boolean {
  return code > 0x20 && code < 0x7f;
}
