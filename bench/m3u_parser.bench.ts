/*
 * Generates one playlist from a seed, cuts it into pieces once as a string and once as encoded
 * bytes, and gives both forms and the whole text to `compare` as three sides. Each side's digest
 * is built from its sorted address list, so the sides can agree although they group entries
 * differently. The first side's digest also stores its catalogue in `lastCatalog`, which the
 * counts and the id collision figures read once `compare` has finished. The worker parse comes
 * last, on its own copies of the byte pieces.
 */
import referenceParser from "iptv-playlist-parser";
import type { M3uCatalog } from "../app/core/catalog/m3u_catalog";
import { M3uLineReader } from "../app/core/catalog/m3u_line_reader";
import { parseM3uPlaylistOnWorker } from "../app/core/catalog/m3u_parse_on_worker";
import {
  isPlayableM3uAddress,
  M3uPlaylistParser,
  m3uStableId,
} from "../app/core/catalog/m3u_playlist_parser";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import { reportGoal } from "./support/goals";
import { compare, digestOf, roundRatio, sized } from "./support/harness";

/**
 * Parses one generated 200,000-entry playlist, written the way IPTV panels write their M3U
 * exports, with our parser (from text pieces and from UTF-8 pieces, as a download delivers it)
 * and with the npm package iptv-playlist-parser (the reference), in interleaved rounds. All must
 * find the same addresses, as many times each, once the reference's addresses are put through
 * our scheme filter. The goal is the reference's time over ours. Then the parse on a worker
 * thread, and how often two different addresses share a 31-bit id.
 */

const ENTRIES = sized(200_000, 20_000);
/**
 * Counts UTF-16 code units where `parseText` slices the string, but bytes where the encoded
 * playlist is cut.
 */
const CHUNK = 64 * 1024;

/** A small seeded generator (mulberry32), so that every run parses the same playlist. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the exact low 32 bits of the product; an ordinary multiplication could
    // pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift gives 0 to 4294967295, so the result is at least 0 and always below 1.
    // That lets `pick` multiply by a list's length without ever reaching past its end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const countries = ["FR", "UK", "US", "DE", "IT", "ES", "AR", "TR", "PT", "NL"];
const liveGroups = [
  "GENERAL",
  "SPORT",
  "NEWS",
  "KIDS",
  "CINEMA",
  "DOCUMENTARY",
  "MUSIC",
  "4K UHD",
  "PPV EVENTS",
];
const channelWords = [
  "TF1",
  "Sky",
  "Canal+",
  "BBC",
  "ESPN",
  "Eurosport",
  "RAI",
  "Cartoon",
  "Discovery",
  "beIN",
];
const qualities = ["", " HD", " FHD", " 4K", " SD", " HEVC", " (backup)"];
const movieGroups = ["ACTION", "COMEDY", "DRAMA", "HORROR", "KIDS", "NETFLIX", "TOP 2024", "VOSTFR", "4K"];
/**
 * Commas, double quotes and letters outside ASCII in these titles exercise the split between
 * attributes and title, the quoting, and characters of several bytes.
 */
const titleWords = [
  "Crouching Tiger, Hidden Dragon",
  "The Good, the Bad and the Ugly",
  "Amélie",
  "Dune",
  "Heat",
  "Le Dîner de cons",
  "Spider-Man",
  'The "Best" Night',
  "Москва",
  "Parasite",
  "Gladiator",
  "Return of the King",
];
const showFirst = [
  "Breaking",
  "The Office",
  "Dark",
  "Lupin",
  "Narcos",
  "Silent",
  "La Casa",
  "Sherlock",
  "Blue",
  "Lost",
];
const showSecond = [
  "",
  " Bad",
  " Files",
  " Nights",
  " (US)",
  " de Papel",
  " Bay",
  " 2019",
  " Empire",
  " Origins",
];
const hosts = [
  "http://line.tvexample.net:8080",
  "http://cdn2.tvexample.net:80",
  "https://premium.tvexample.org",
];

interface GeneratedPlaylist {
  text: string;
  /** Entries that carry an address line, whatever its scheme. */
  entries: number;
}

/**
 * The same count and seed give the same text. Every choice draws from one sequence, so adding,
 * removing or moving a call to `next` changes everything generated after it.
 */
function generatePlaylist(count: number, seed: number): GeneratedPlaylist {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const user = "user123";
  const pass = "pass456";
  const lines = [
    `#EXTM3U url-tvg="${hosts[0]}/xmltv.php?username=${user}&password=${pass}" x-tvg-url="${hosts[0]}/xmltv.php"`,
  ];
  // Shared by all three kinds of entry and raised for each one, so generated addresses differ
  // unless an earlier live address is reused or an odd one is put in.
  let nextId = 10_000;
  let lastLive: string | null = null;
  for (let i = 0; i < count; i++) {
    const host = pick(hosts);
    // Splits the entries into about 35% live, 40% movies and 25% series.
    const roll = next();
    // About 3% of entries leave `group-title` out of the info line and name their group on a
    // separate `#EXTGRP` line instead.
    const extgrp = next() < 0.03;
    let info: string;
    let address: string;
    let group: string;
    if (roll < 0.35) {
      const country = pick(countries);
      const name = `${country}: ${pick(channelWords)} ${1 + Math.floor(next() * 9)}${pick(qualities)}`;
      group = `${country} | ${pick(liveGroups)}`;
      const id = nextId++;
      // Panels write live addresses with and without "/live/", as .ts, .m3u8 or bare.
      const form = next();
      // About 40% end in .ts, 30% are bare and 30% end in .m3u8.
      address =
        form < 0.4
          ? `${host}/live/${user}/${pass}/${id}.ts`
          : form < 0.7
            ? `${host}/${user}/${pass}/${id}`
            : `${host}/live/${user}/${pass}/${id}.m3u8`;
      // The same channel listed again in another group.
      if (lastLive !== null && next() < 0.03) address = lastLive;
      // After a repeat this still holds the repeated address, so one channel can be listed three
      // times or more.
      lastLive = address;
      // The channel words hold no spaces, so the second part of the name is the whole word: "FR:
      // Sky 3 HD" gives "sky.fr". About 30% of channels get no guide id.
      const guideId = next() < 0.7 ? `${name.split(" ")[1].toLowerCase()}.${country.toLowerCase()}` : "";
      info = `#EXTINF:-1 tvg-id="${guideId}" tvg-name="${name}" tvg-logo="http://logos.tvexample.net/${id}.png"`;
      info += extgrp ? `,${name}` : ` group-title="${group}",${name}`;
    } else if (roll < 0.75) {
      // Gives 1960 to 2024, as the floor of the draw times 65 is at most 64.
      const year = 1960 + Math.floor(next() * 65);
      const name = `${pick(titleWords)} (${year})`;
      group = `VOD | ${pick(movieGroups)}`;
      const id = nextId++;
      address = `${host}/movie/${user}/${pass}/${id}.${pick(["mkv", "mp4", "mp4", "avi"])}`;
      // A double quote inside the value would end the attribute early, so only `tvg-name` has them
      // replaced; the title after the comma keeps them.
      info = `#EXTINF:-1 tvg-id="" tvg-name="${name.replaceAll('"', "'")}" tvg-logo="http://image.tmdb.example/t/p/w600/${id}.jpg"`;
      info += extgrp ? `,${name}` : ` group-title="${group}",${name}`;
    } else {
      const show = pick(showFirst) + pick(showSecond);
      const season = 1 + Math.floor(next() * 6);
      const episode = 1 + Math.floor(next() * 24);
      const pad = (n: number) => String(n).padStart(2, "0");
      const form = next();
      // Season 1, episode 5 of Dark becomes "Dark S01 E05", "Dark S01E05 - Chapter 5" or "Dark
      // 1x05", in about 60%, 30% and 10% of cases.
      const name =
        form < 0.6
          ? `${show} S${pad(season)} E${pad(episode)}`
          : form < 0.9
            ? `${show} S${pad(season)}E${pad(episode)} - Chapter ${episode}`
            : `${show} ${season}x${pad(episode)}`;
      group = `SERIES | ${pick(["DRAMA", "CRIME", "NETFLIX", "FRANÇAIS"])}`;
      const id = nextId++;
      address = `${host}/series/${user}/${pass}/${id}.${pick(["mkv", "mp4"])}`;
      info = `#EXTINF:-1 tvg-id="" tvg-name="${name}" tvg-logo="http://image.tmdb.example/t/p/w600/s${id}.jpg"`;
      info += extgrp ? `,${name}` : ` group-title="${group}",${name}`;
    }
    lines.push(info);
    if (extgrp) lines.push(`#EXTGRP:${group}`);
    if (next() < 0.05) lines.push("#EXTVLCOPT:http-user-agent=VLC/3.0.20 LibVLC/3.0.20");
    // A few addresses no player should be handed, and a few of the other network streams.
    const odd = next();
    // The limits are cumulative: of 200,000 entries about 200 become file, 200 javascript, 100
    // rtsp and 100 udp addresses. The swap comes after `lastLive` was set, so a later repeat never
    // copies one of these.
    if (odd < 0.001) address = "file:///etc/passwd";
    else if (odd < 0.002) address = "javascript:alert(document.cookie)";
    else if (odd < 0.0025) address = `rtsp://cam.tvexample.net:554/stream${i}`;
    else if (odd < 0.003) address = `udp://@239.0.${i % 250}.1:1234`;
    lines.push(address);
  }
  return { text: `${lines.join("\r\n")}\r\n`, entries: count };
}

/**
 * Slices end anywhere, often in the middle of a line, so one reader must see them all in order.
 * `end` has to run before `finish`, so that a line the reader still holds can reach the parser.
 */
function parseText(text: string): M3uCatalog {
  const parser = new M3uPlaylistParser();
  const reader = new M3uLineReader();
  const addLine = (line: string) => parser.addLine(line);
  for (let at = 0; at < text.length; at += CHUNK) reader.push(text.slice(at, at + CHUNK), addLine);
  reader.end(addLine);
  return parser.finish();
}

/**
 * A piece can also end inside a character, such as between the two bytes of the é in Amélie, so
 * the pieces cannot be decoded independently of each other.
 */
function parseBytes(pieces: Uint8Array[]): M3uCatalog {
  const parser = new M3uPlaylistParser();
  const reader = new M3uLineReader();
  const addLine = (line: string) => parser.addLine(line);
  for (const piece of pieces) reader.push(piece, addLine);
  reader.end(addLine);
  return parser.finish();
}

/**
 * Lists addresses by kind, not in playlist order, and keeps repeats so that the digest notices a
 * lost duplicate. Each call builds a new array, which `sameAddresses` may therefore sort in place.
 */
function addressesOf(catalog: M3uCatalog): string[] {
  const addresses: string[] = [];
  for (const item of catalog.liveChannels) addresses.push(item.directUrl!);
  for (const movie of catalog.movies) addresses.push(movie.directUrl!);
  for (const info of catalog.series) {
    for (const season of info.seasons)
      for (const episode of season.episodes) addresses.push(episode.directUrl!);
  }
  return addresses;
}

/** Distinct texts that share a 31-bit id with another distinct text. */
function collisions(texts: Iterable<string>): { distinct: number; ids: number; sharing: number } {
  const byId = new Map<number, number>();
  let distinct = 0;
  // Repeated addresses are removed first, since equal texts get equal ids and would otherwise
  // count as collisions.
  for (const text of new Set(texts)) {
    distinct++;
    const id = m3uStableId(text);
    byId.set(id, (byId.get(id) ?? 0) + 1);
  }
  let sharing = 0;
  // Adds every text in a shared id, not just the surplus: ids held by 1, 2 and 3 texts give 6
  // distinct, 3 ids and 5 sharing.
  for (const n of byId.values()) if (n > 1) sharing += n;
  return { distinct, ids: byId.size, sharing };
}

interface ReferencePlaylist {
  items: Array<{ url?: string }>;
}
const reference = referenceParser as { parse(text: string): ReferencePlaylist };

const { text, entries } = generatePlaylist(ENTRIES, 20251221);
const bytes = new TextEncoder().encode(text);
const pieces: Uint8Array[] = [];
// `subarray` makes views on the one encoded buffer, so cutting the pieces copies nothing.
for (let at = 0; at < bytes.length; at += CHUNK) pieces.push(bytes.subarray(at, at + CHUNK));
console.log(`playlist: ${entries} entries, ${(bytes.length / 1048576).toFixed(1)} MiB, CR LF line ends`);

/**
 * The reference's `url` is optional; the type guard drops items without one as well as those the
 * filter refuses.
 */
const theirAddressesOf = (result: ReferencePlaylist) =>
  result.items
    .map((item) => item.url)
    .filter((url): url is string => url !== undefined && isPlayableM3uAddress(url));
// The reference keeps every address; ours drops the schemes no player is handed, so the
// reference's are put through the same scheme filter (outside the timed part) before comparing.
const sameAddresses = (addresses: string[]) => digestOf(addresses.sort());
let lastCatalog: M3uCatalog | null = null;
const comparison = await compare(
  [
    {
      name: "this parser (text in 64 KiB pieces)",
      run: () => parseText(text),
      digest: (catalog: M3uCatalog) => {
        lastCatalog = catalog;
        return sameAddresses(addressesOf(catalog));
      },
    },
    {
      name: "iptv-playlist-parser (whole text)",
      run: () => reference.parse(text),
      digest: (result: ReferencePlaylist) => sameAddresses(theirAddressesOf(result)),
    },
    {
      name: "this parser (UTF-8 in 64 KiB pieces)",
      run: () => parseBytes(pieces),
      digest: (catalog: M3uCatalog) => sameAddresses(addressesOf(catalog)),
    },
  ],
  { title: `M3U parse of ${entries.toLocaleString("en")} entries`, rounds: sized(5, 2) },
);
const label = `${entries.toLocaleString("en")} entries`;
// The numbers are positions in the array given to `compare`: 1 is the reference, 0 our text side
// and 2 our byte side. Reordering the sides means changing them here too. A ratio above 1 means
// our parser took less time.
reportGoal("m3u_parser", `${label}, text`, roundRatio(comparison, 1, 0), "iptv-playlist-parser");
reportGoal("m3u_parser", `${label}, UTF-8 bytes`, roundRatio(comparison, 1, 2), "iptv-playlist-parser");

/**
 * TypeScript does not follow the assignment made inside the digest callback and still takes the
 * variable for null here; the cast restores its declared type, so the check below narrows it
 * properly.
 */
const ours = lastCatalog as M3uCatalog | null;
if (ours === null) throw new Error("the parser gave no catalogue");
const ourAddresses = addressesOf(ours);
console.log(
  `  live ${ours.liveChannels.length}, movies ${ours.movies.length}, ` +
    `series ${ours.series.length}, categories ${ours.liveCategories.length}/` +
    `${ours.movieCategories.length}/${ours.seriesCategories.length}`,
);

const idCollisions = collisions(ourAddresses);
console.log(
  `31-bit id collisions: ${idCollisions.sharing} of ${idCollisions.distinct} distinct addresses share an id ` +
    `(${idCollisions.ids} distinct ids; ${((idCollisions.sharing / idCollisions.distinct) * 100).toFixed(4)} %; ` +
    `about ${((idCollisions.distinct * (idCollisions.distinct - 1)) / 2 / 2 ** 31).toFixed(1)} colliding pairs ` +
    "expected from an ideal 31-bit hash)",
);

/**
 * Each piece is a view on the whole playlist's buffer, so its own `.buffer` would be the entire
 * playlist. `slice` first copies the piece into a buffer of exactly its size, before the clock
 * starts.
 */
const buffers = pieces.map((piece) => piece.slice().buffer);
const started = performance.now();
/**
 * Runs once, outside the interleaved rounds, so the printed time is a single sample that includes
 * starting the thread.
 */
const onWorker = await parseM3uPlaylistOnWorker(new NodeThreadWorkerRunner(), buffers);
console.log(
  `on a worker thread (start, parse, copy back, records rebuilt): ${(performance.now() - started).toFixed(0)} ms, ` +
    `${addressesOf(onWorker).length} entries`,
);
