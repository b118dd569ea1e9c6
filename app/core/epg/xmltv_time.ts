// The XMLTV time form: "YYYYMMDDhhmm[ss] [+-]hhmm", where the offset is the zone the digits were
// written in. Characters after the offset are ignored, as some guides append a zone name.
const TIME = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?\s*([+-]\d{4})?/;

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
  const match = TIME.exec((text ?? "").trim());
  if (match === null) return null;
  const date = new Date(0);
  // setUTCFullYear rather than Date.UTC: the latter maps the years 0 to 99 onto 1900 to 1999.
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setUTCHours(Number(match[4]), Number(match[5]), match[6] === undefined ? 0 : Number(match[6]), 0);
  let ms = date.getTime();
  const offset = match[7];
  if (offset !== undefined) {
    const sign = offset[0] === "-" ? -1 : 1;
    const minutes = Number(offset.slice(1, 3)) * 60 + Number(offset.slice(3, 5));
    ms -= sign * minutes * 60_000;
  }
  return ms;
}
