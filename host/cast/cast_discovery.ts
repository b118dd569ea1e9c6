import type { Answer, TxtData } from "dns-packet";
import makeMdns from "multicast-dns";
import { type Clock, systemClock } from "../../app/platform/schedule/clock";
import type { CastReceiver } from "./cast_receivers";

/** The service cast receivers announce on the local network. */
export const CAST_SERVICE = "_googlecast._tcp.local";

/** A receiver found on the network; `name` is empty when it announced none. */
export interface DiscoveredReceiver extends CastReceiver {
  /** The model it announced, if any. */
  readonly model: string | null;
}

export interface MdnsBrowserOptions {
  /**
   * Passed to the multicast DNS socket. Left out, the standard group and port (224.0.0.251:5353)
   * are used; a test points it at a responder of its own with `ip`, `port`, `multicast: false`.
   */
  mdns?: makeMdns.Options;
  clock?: Clock;
}

/** How often the question is asked again during one search, as receivers may miss the first. */
const REASK_MS = 1000;

function txtValues(data: TxtData): Map<string, string> {
  const entries = Array.isArray(data) ? data : [data];
  const values = new Map<string, string>();
  for (const entry of entries) {
    const text = typeof entry === "string" ? entry : entry.toString("utf8");
    const eq = text.indexOf("=");
    if (eq > 0) values.set(text.slice(0, eq).toLowerCase(), text.slice(eq + 1));
  }
  return values;
}

const key = (name: string) => name.toLowerCase();

/** What one search has learnt so far, from answers and additional records alike. */
class Sightings {
  private readonly instances = new Set<string>();
  private readonly services = new Map<string, { target: string; port: number }>();
  private readonly texts = new Map<string, Map<string, string>>();
  private readonly addresses = new Map<string, string>();

  take(records: readonly Answer[]): void {
    for (const record of records) {
      switch (record.type) {
        case "PTR":
          if (key(record.name) === CAST_SERVICE) this.instances.add(key(record.data));
          break;
        case "SRV":
          this.services.set(key(record.name), { target: key(record.data.target), port: record.data.port });
          break;
        case "TXT":
          this.texts.set(key(record.name), txtValues(record.data));
          break;
        case "A":
          this.addresses.set(key(record.name), record.data);
          break;
        default:
          break;
      }
    }
  }

  /** The questions still open: a service or text for each instance, an address for each target. */
  missing(): { name: string; type: "SRV" | "TXT" | "A" }[] {
    const open: { name: string; type: "SRV" | "TXT" | "A" }[] = [];
    for (const instance of this.instances) {
      const service = this.services.get(instance);
      if (service === undefined) open.push({ name: instance, type: "SRV" });
      else if (!this.addresses.has(service.target)) open.push({ name: service.target, type: "A" });
      if (!this.texts.has(instance)) open.push({ name: instance, type: "TXT" });
    }
    return open;
  }

  receivers(): DiscoveredReceiver[] {
    const found: DiscoveredReceiver[] = [];
    for (const instance of this.instances) {
      const service = this.services.get(instance);
      const host = service && this.addresses.get(service.target);
      if (service === undefined || host === undefined || service.port <= 0) continue;
      const txt = this.texts.get(instance);
      const model = txt?.get("md")?.trim();
      found.push({ name: txt?.get("fn")?.trim() ?? "", host, port: service.port, model: model || null });
    }
    return found;
  }
}

/**
 * Searches the local network for cast receivers over multicast DNS for the given time and lists
 * those whose address and port it learnt. A socket the host may not open fails with the socket's
 * error (its code "EACCES" or "EPERM" tells the caller the search is not allowed here).
 */
export function mdnsCastBrowser(options: MdnsBrowserOptions = {}) {
  const clock = options.clock ?? systemClock;
  return (timeoutMs: number): Promise<DiscoveredReceiver[]> =>
    new Promise((resolve, reject) => {
      const mdns = makeMdns(options.mdns);
      const seen = new Sightings();
      let finished = false;
      const finish = (error: Error | null) => {
        if (finished) return;
        finished = true;
        deadline.cancel();
        reask.cancel();
        mdns.destroy();
        if (error) reject(error);
        else resolve(seen.receivers());
      };
      const sent = (err: Error | null | undefined) => {
        if (err) finish(err);
      };
      const ask = () => {
        const open = seen.missing();
        mdns.query({ questions: [{ name: CAST_SERVICE, type: "PTR" }, ...open] }, sent);
      };
      mdns.on("error", (err: Error) => finish(err));
      mdns.on("warning", (err: Error & { code?: string }) => {
        // Other socket faults are passing ones (a lost interface); a refused socket is not.
        if (err.code === "EACCES" || err.code === "EPERM") finish(err);
      });
      mdns.on("response", (packet) => {
        seen.take(packet.answers ?? []);
        seen.take(packet.additionals ?? []);
        const open = seen.missing();
        if (open.length > 0) mdns.query({ questions: open }, sent);
      });
      const deadline = clock.setTimeout(() => finish(null), timeoutMs);
      const reask = clock.setInterval(ask, REASK_MS);
      ask();
    });
}
