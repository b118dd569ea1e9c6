// The XMLTV time form: "YYYYMMDDhhmm[ss] [+-]hhmm", where the offset is the zone the digits were
// written in. Characters after the offset are ignored, as some guides append a zone name. This is
// the pattern ^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?\s*([+-]\d{4})? read by hand: a guide
// has two times per programme and millions of programmes, and the pattern cost half the scan.
const WHITE_SPACE = /\s/;

/**
 * The instant an XMLTV time text names, or null when it does not start with the time form.
 * Without an offset the digits are read as UTC. Out-of-range fields roll over as calendar
 * arithmetic does (month 13 is January of the next year).
 */
export function parseXmltvTime(text: string | null | undefined): Date | null {
  const ms = parseXmltvTimeMs(text);
  return ms === null ? null : new Date(ms);
}

/** `parseXmltvTime` as milliseconds since 1970, for the scanner's hot path. */
export function parseXmltvTimeMs(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const s = isTrimmed(text) ? text : text.trim();
  if (s.length < 12) return null;
  const year = digits(s, 0, 4);
  const month = digits(s, 4, 2);
  const day = digits(s, 6, 2);
  const hour = digits(s, 8, 2);
  const minute = digits(s, 10, 2);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0) return null;
  let at = 12;
  let second = digits(s, 12, 2);
  if (second < 0) second = 0;
  else at = 14;
  while (at < s.length && isWhiteSpaceAt(s, at)) at++;
  let offsetMinutes = 0;
  const sign = s.charCodeAt(at);
  if (sign === 0x2b || sign === 0x2d) {
    const hours = digits(s, at + 1, 2);
    const minutes = digits(s, at + 3, 2);
    if (hours >= 0 && minutes >= 0) offsetMinutes = (sign === 0x2d ? -1 : 1) * (hours * 60 + minutes);
  }
  let ms: number;
  if (year >= 100) {
    // Calendar arithmetic is linear below the day: the day's start plus the time of day gives
    // what Date.UTC gives for all six fields, out-of-range hours and minutes included.
    ms = dayStartMs(year, month, day) + hour * 3_600_000 + minute * 60_000 + second * 1000;
  } else {
    // Date.UTC maps the years 0 to 99 onto 1900 to 1999; setUTCFullYear takes them as they are.
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
    ms = date.getTime();
  }
  return ms - offsetMinutes * 60_000;
}

// The day of the last time read: a guide lists a channel's programmes of one day one after the other.
let lastYear = -1;
let lastMonth = -1;
let lastDay = -1;
let lastDayStartMs = 0;

function dayStartMs(year: number, month: number, day: number): number {
  if (year !== lastYear || month !== lastMonth || day !== lastDay) {
    lastDayStartMs = Date.UTC(year, month - 1, day);
    lastYear = year;
    lastMonth = month;
    lastDay = day;
  }
  return lastDayStartMs;
}

function isWhiteSpaceAt(s: string, at: number): boolean {
  const code = s.charCodeAt(at);
  if (code === 0x20) return true;
  if (code > 0x20 && code < 0x7f) return false;
  return WHITE_SPACE.test(s[at] as string);
}

/** The value of `count` ASCII digits at `from`, or -1 when they are not all there. */
function digits(s: string, from: number, count: number): number {
  if (from + count > s.length) return -1;
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const d = s.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/** True when the text starts and ends with a visible ASCII character, so trimming keeps it whole. */
function isTrimmed(text: string): boolean {
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  return first > 0x20 && first < 0x7f && last > 0x20 && last < 0x7f;
}
