import type { GuideChannel, JsonObject } from "./catalogue";
import { hashInts, hashText, Random } from "./random";
import { eventChannelFixture } from "./sports_channels";
import { scheduledSportsProgrammes, withScheduledSports } from "./sports_guide";
import { COMPETITIONS, SHOW_TITLES, SPORTS_TEAMS } from "./vocabulary";

/** One programme of a channel's schedule, in seconds since 1970. */
export interface Programme {
  start: number;
  stop: number;
  title: string;
  description: string;
}

const BLOCK_SECONDS = 6 * 3600;
const UNIT_SECONDS = 1800;
const UNITS_PER_BLOCK = BLOCK_SECONDS / UNIT_SECONDS;

/** Copies of one channel share its guide, as they share its guide id. */
function scheduleKey(channel: GuideChannel): number {
  return hashText(channel.epgChannelId ?? channel.name);
}

function blockProgrammes(seed: number, channel: GuideChannel, block: number): Programme[] {
  const key = scheduleKey(channel);
  const r = Random.of(seed, 41, key, block);
  const programmes: Programme[] = [];
  let unit = 0;
  let slot = 0;
  while (unit < UNITS_PER_BLOCK) {
    const length = Math.min(UNITS_PER_BLOCK - unit, r.pick([1, 2, 2, 3, 4]));
    const start = block * BLOCK_SECONDS + unit * UNIT_SECONDS;
    const stop = start + length * UNIT_SECONDS;
    let title: string;
    let description: string;
    if (channel.sports && r.chance(0.6)) {
      const home = r.pick(SPORTS_TEAMS);
      let away = r.pick(SPORTS_TEAMS);
      if (away === home) away = SPORTS_TEAMS[(SPORTS_TEAMS.indexOf(home) + 1) % SPORTS_TEAMS.length];
      const competition = r.pick(COMPETITIONS);
      title = r.chance(0.5) ? `${competition}: ${home} vs ${away}` : `${home} - ${away} (${competition})`;
      description = `${competition} live: ${home} & ${away}.`;
    } else {
      title = r.pick(SHOW_TITLES);
      if (r.chance(0.1)) title = "Tom & Jerry";
      description = `${title} on ${channel.name.trim()} (part ${(hashInts(key, block, slot) % 9) + 1}).`;
    }
    programmes.push({ start, stop, title, description });
    unit += length;
    slot++;
  }
  return programmes;
}

/** The channel's programmes that overlap [from, to), in order. */
export function programmesBetween(
  seed: number,
  channel: GuideChannel,
  from: number,
  to: number,
): Programme[] {
  const out: Programme[] = [];
  for (let block = Math.floor(from / BLOCK_SECONDS); block * BLOCK_SECONDS < to; block++) {
    for (const p of blockProgrammes(seed, channel, block)) {
      if (p.stop > from && p.start < to) out.push(p);
    }
  }
  return out;
}

/**
 * The channel's programmes that overlap [from, to) as its guide and its archive table give them:
 * its own schedule, with the sports schedule's matches laid over the sports channels' (on the
 * panel's clock, `nowSeconds`).
 */
export function guideProgrammes(
  seed: number,
  channel: GuideChannel,
  from: number,
  to: number,
  nowSeconds: number,
): Programme[] {
  const own = programmesBetween(seed, channel, from, to);
  const scheduled = channel.epgChannelId?.endsWith(".sport")
    ? scheduledSportsProgrammes(channel.epgChannelId, nowSeconds, (id) =>
        eventChannelFixture(id, nowSeconds * 1000),
      )
    : null;
  return withScheduledSports(own, scheduled).filter((p) => p.stop > from && p.start < to);
}

/** Wall-clock readings in the panel's time zone, cached per hour so that huge guides stay cheap. */
export class PanelClockZone {
  private readonly offsets = new Map<number, number>();
  private readonly format: Intl.DateTimeFormat;

  constructor(readonly timeZone: string) {
    this.format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
  }

  /** Minutes the panel's wall clock is ahead of UTC at an instant (in seconds since 1970). */
  offsetMinutes(seconds: number): number {
    const hour = Math.floor(seconds / 3600);
    let offset = this.offsets.get(hour);
    if (offset === undefined) {
      const at = hour * 3600;
      const parts: Record<string, number> = {};
      for (const part of this.format.formatToParts(new Date(at * 1000))) {
        if (part.type !== "literal") parts[part.type] = Number(part.value);
      }
      const wall =
        Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) / 1000;
      offset = Math.round((wall - at) / 60);
      this.offsets.set(hour, offset);
    }
    return offset;
  }

  /** The instant (seconds since 1970) at which the panel's wall clock shows these fields. */
  fromWall(wallSeconds: number): number {
    const first = wallSeconds - this.offsetMinutes(wallSeconds) * 60;
    const second = wallSeconds - this.offsetMinutes(first) * 60;
    return second;
  }

  /** The wall-clock fields at an instant, as a UTC-labelled date. */
  wall(seconds: number): Date {
    return new Date((seconds + this.offsetMinutes(seconds) * 60) * 1000);
  }

  /** "2024-03-10 13:00:05", as panels write "time_now" and guide times. */
  dateTimeText(seconds: number): string {
    return this.wall(seconds).toISOString().slice(0, 19).replace("T", " ");
  }

  /** "20240310130005 +0100", the XMLTV form. */
  xmltvText(seconds: number): string {
    const offset = this.offsetMinutes(seconds);
    const digits = this.wall(seconds).toISOString().slice(0, 19).replace(/[-T:]/g, "");
    const sign = offset < 0 ? "-" : "+";
    const abs = Math.abs(offset);
    const hh = String(Math.floor(abs / 60)).padStart(2, "0");
    const mm = String(abs % 60).padStart(2, "0");
    return `${digits} ${sign}${hh}${mm}`;
  }
}

function base64(text: string): string {
  return Buffer.from(text, "utf8").toString("base64");
}

/** One entry of "epg_listings", with the title and description in Base64 as panels send them. */
export function epgListing(
  channel: GuideChannel,
  programme: Programme,
  zone: PanelClockZone,
  extra: JsonObject = {},
): JsonObject {
  return {
    id: String(hashInts(channel.streamId, programme.start) % 10_000_000),
    epg_id: String(hashText(channel.epgChannelId ?? "") % 100_000),
    title: base64(programme.title),
    lang: "",
    start: zone.dateTimeText(programme.start),
    end: zone.dateTimeText(programme.stop),
    description: base64(programme.description),
    channel_id: channel.epgChannelId ?? "",
    start_timestamp: String(programme.start),
    stop_timestamp: String(programme.stop),
    ...extra,
  };
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (c) =>
    c === "&" ? "&amp;" : c === "<" ? "&lt;" : c === ">" ? "&gt;" : "&quot;",
  );
}

export interface XmltvOptions {
  seed: number;
  zone: PanelClockZone;
  /** Now, in seconds since 1970. */
  now: number;
  pastDays: number;
  futureDays: number;
}

/**
 * The XMLTV document, one piece at a time: the channels first, then each channel's programmes.
 * Copies of one channel (the same guide id) appear once.
 */
export function* xmltvDocument(
  channels: () => Iterable<GuideChannel>,
  options: XmltvOptions,
): Iterable<string> {
  yield '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n';
  yield '<tv generator-info-name="Xtream Codes" generator-info-url="">\n';
  const seen = new Set<string>();
  for (const channel of channels()) {
    if (channel.epgChannelId === null || seen.has(channel.epgChannelId)) continue;
    seen.add(channel.epgChannelId);
    const icon = channel.icon === null ? "" : `<icon src="${escapeXml(channel.icon)}" />`;
    yield `<channel id="${escapeXml(channel.epgChannelId)}"><display-name>${escapeXml(channel.name)}</display-name>${icon}</channel>\n`;
  }
  seen.clear();
  const dayStart = Math.floor(options.now / 86_400) * 86_400;
  const from = dayStart - options.pastDays * 86_400;
  const to = dayStart + (options.futureDays + 1) * 86_400;
  for (const channel of channels()) {
    if (channel.epgChannelId === null || seen.has(channel.epgChannelId)) continue;
    seen.add(channel.epgChannelId);
    const id = escapeXml(channel.epgChannelId);
    const parts: string[] = [];
    for (const p of guideProgrammes(options.seed, channel, from, to, options.now)) {
      // Some panels wrap descriptions in CDATA; most escape them.
      const cdata = hashInts(options.seed, p.start, channel.streamId) % 10 === 0;
      const desc = cdata ? `<![CDATA[${p.description}]]>` : escapeXml(p.description);
      parts.push(
        `<programme start="${options.zone.xmltvText(p.start)}" stop="${options.zone.xmltvText(p.stop)}" channel="${id}"><title>${escapeXml(p.title)}</title><desc>${desc}</desc></programme>\n`,
      );
    }
    yield parts.join("");
  }
  yield "</tv>\n";
}
