/**
 * Which of mpv's properties the page may write, and in what form. mpv's properties reach far
 * (scripts, outputs, filter graphs that read files, ffmpeg options that widen the protocol list), so
 * only the ones the engine and its framing use are open, each with the values it writes.
 */
type Rule = (value: string) => boolean;

const number: Rule = (v) => /^-?\d+(\.\d+)?$/.test(v);
const flag: Rule = (v) => v === "yes" || v === "no";
const track: Rule = (v) => v === "auto" || v === "no" || /^\d+$/.test(v);
const color: Rule = (v) => /^#[0-9A-Fa-f]{8}$/.test(v);
const numberOrNo: Rule = (v) => v === "no" || number(v);

// The equaliser graph, band by band; nothing else may run inside lavfi.
const BAND = String.raw`equalizer=f=-?\d+(\.\d+)?:t=q:w=-?\d+(\.\d+)?:g=-?\d+(\.\d+)?(:c=(FC|LFE))?`;
const EQUALISER = new RegExp(`^format=format=floatp,lavfi=\\[${BAND}(,${BAND})*\\]$`);
const RECONNECT = /^reconnect(_streamed|_on_network_error|_delay_max)?=\d+$/;

const RULES: Readonly<Record<string, Rule>> = {
  "network-timeout": number,
  "demuxer-max-back-bytes": (v) => /^\d+$/.test(v),
  "cache-pause-wait": number,
  "hwdec-codecs": (v) => /^[a-z0-9]+(,[a-z0-9]+)*$/.test(v),
  af: (v) => v === "" || EQUALISER.test(v),
  "stream-lavf-o": (v) => v.split(",").every((item) => RECONNECT.test(item)),
  vid: track,
  aid: track,
  sid: track,
  pause: flag,
  volume: number,
  "video-aspect-override": numberOrNo,
  panscan: number,
  "video-zoom": number,
  "video-align-x": number,
  "video-align-y": number,
  "video-scale-x": number,
  "video-scale-y": number,
  "sub-visibility": flag,
  "sub-use-margins": flag,
  "sub-ass-force-margins": flag,
  "sub-scale": number,
  "sub-font-size": number,
  "sub-color": color,
  "sub-back-color": color,
  "sub-bold": flag,
  "sub-spacing": number,
  "sub-margin-x": number,
  "sub-margin-y": number,
  "sub-border-size": number,
  "sub-align-x": (v) => v === "left" || v === "center" || v === "right",
};

/** Why a write is refused, or null when the page may write it. */
export function propertyWriteRefusal(name: unknown, value: unknown): string | null {
  if (typeof name !== "string" || !Object.hasOwn(RULES, name))
    return `The property ${String(name)} is not writable`;
  if (typeof value !== "string" || !RULES[name](value)) return `The value of ${name} is not accepted`;
  return null;
}

/**
 * Key-value lists whose keys the host sets at start (the protocol allow-list among mpv's ffmpeg
 * options): a page's write adds its pairs to the list, since setting the property would replace
 * the whole list and drop the host's keys with it.
 */
const APPENDED_LISTS: ReadonlySet<string> = new Set(["stream-lavf-o"]);

/** The IPC commands that carry out an allowed write. */
export function propertyWriteCommands(name: string, value: string): unknown[][] {
  if (!APPENDED_LISTS.has(name)) return [["set_property", name, value]];
  return value
    .split(",")
    .filter((item) => item !== "")
    .map((item) => ["change-list", name, "append", item]);
}

/** Properties are read and watched by their plain names only. */
export function readablePropertyName(name: unknown): name is string {
  return typeof name === "string" && /^[a-z0-9][a-z0-9/-]{0,63}$/.test(name);
}
