/**
 * Reading of a "retry-after" header: whole seconds, or an HTTP date in one of the three forms
 * HTTP/1.1 allows (IMF-fixdate, the obsolete RFC 850 form and asctime). Our own grammar: the
 * platform's date parser accepts far more than HTTP does and reads some texts as local time.
 */

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];
const SHORT_DAY = "(?:mon|tue|wed|thu|fri|sat|sun)";
const LONG_DAY = "(?:monday|tuesday|wednesday|thursday|friday|saturday|sunday)";
const MONTH = "(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)";
const TIME = "(\\d{2}):(\\d{2}):(\\d{2})";

/** Sun, 06 Nov 1994 08:49:37 GMT */
const IMF_FIXDATE = new RegExp(`^${SHORT_DAY}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`, "i");
/** Sunday, 06-Nov-94 08:49:37 GMT */
const RFC_850 = new RegExp(`^${LONG_DAY}, (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`, "i");
/** Sun Nov  6 08:49:37 1994 */
const ASCTIME = new RegExp(`^${SHORT_DAY} ${MONTH} ( \\d|\\d{2}) ${TIME} (\\d{4})$`, "i");

const WHOLE_NUMBER = /^[+-]?\d+$/;
const INT64_MAX = (1n << 63n) - 1n;

/**
 * The delay a "retry-after" value asks for, in milliseconds, or none: absent or blank gives none;
 * a whole number is that many seconds (a negative one gives none); a date gives the time from
 * `nowMs` to it, zero when it has passed; anything else gives none.
 */
export function parseRetryAfter(text: string | null | undefined, nowMs: number = Date.now()): number | null {
  if (text === null || text === undefined) return null;
  const value = text.trim();
  if (value.length === 0) return null;
  if (WHOLE_NUMBER.test(value)) {
    const seconds = BigInt(value);
    // Beyond a 64-bit integer the text is no number a panel meant; read it as a date (which fails).
    if (seconds <= INT64_MAX && seconds >= -INT64_MAX - 1n) {
      if (seconds < 0n) return null;
      return Number(seconds) * 1000;
    }
  }
  const date = parseHttpDate(value, nowMs);
  if (date === null) return null;
  return Math.max(0, date - nowMs);
}

/** An HTTP date in milliseconds since the epoch, or none when the text is no valid HTTP date. */
export function parseHttpDate(text: string, nowMs: number = Date.now()): number | null {
  let match = IMF_FIXDATE.exec(text);
  if (match) return utc(Number(match[3]), match[2], match[1], match[4], match[5], match[6]);
  match = RFC_850.exec(text);
  if (match) {
    // A two-digit year more than 50 years ahead is read as the most recent past year so written.
    const currentYear = new Date(nowMs).getUTCFullYear();
    let year = 2000 + Number(match[3]);
    if (year > currentYear + 50) year -= 100;
    return utc(year, match[2], match[1], match[4], match[5], match[6]);
  }
  match = ASCTIME.exec(text);
  if (match) return utc(Number(match[6]), match[1], match[2].trim(), match[3], match[4], match[5]);
  return null;
}

function utc(
  year: number,
  monthName: string,
  dayText: string,
  hourText: string,
  minuteText: string,
  secondText: string,
): number | null {
  const month = MONTHS.indexOf(monthName.toLowerCase());
  const day = Number(dayText);
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const second = Number(secondText);
  if (hour > 23 || minute > 59 || second > 59 || day < 1) return null;
  const ms = Date.UTC(year, month, day, hour, minute, second);
  // Date.UTC rolls 31 Feb over into March: a day the month doesn't have is no date.
  if (new Date(ms).getUTCDate() !== day) return null;
  return ms;
}
