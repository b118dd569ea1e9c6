import { randomUUID } from "node:crypto";

/** The port cast receivers listen on. */
export const CAST_RECEIVER_PORT = 8009;

export interface CastReceiver {
  readonly name: string;
  readonly host: string;
  readonly port: number;
}

/**
 * Reads the receivers named by the host's setting: entries "Name=host:port" separated by commas,
 * the name and the port optional ("Lounge TV=192.168.1.20", "10.0.0.7:8009", "[fd00::7]:8009").
 */
export function parseCastReceivers(
  value: string | undefined,
  defaultPort = CAST_RECEIVER_PORT,
): CastReceiver[] {
  if (value === undefined || value.trim() === "") return [];
  return value.split(",").map((raw) => {
    const entry = raw.trim();
    const eq = entry.lastIndexOf("=");
    const name = eq >= 0 ? entry.slice(0, eq).trim() : "";
    const address = (eq >= 0 ? entry.slice(eq + 1) : entry).trim();
    const m = /^(?:\[([0-9a-f:.]+)\]|([^\s:[\]]+))(?::(\d{1,5}))?$/i.exec(address);
    const port = m?.[3] === undefined ? defaultPort : Number(m[3]);
    if (!m || port < 1 || port > 65535) {
      throw new Error(`Not a receiver address like "Lounge TV=192.168.1.20:${defaultPort}": "${entry}"`);
    }
    const host = m[1] ?? m[2];
    return { name: name === "" ? host : name, host, port };
  });
}

/**
 * The host's handles of the receivers it found. A handle stays the same for one receiver address
 * for the host's life and says nothing of the address, so the application never needs one.
 */
export class CastRoutes {
  private readonly byId = new Map<string, CastReceiver>();
  private readonly idByAddress = new Map<string, string>();

  add(receiver: CastReceiver): string {
    const key = `${receiver.host.toLowerCase()}:${receiver.port}`;
    let id = this.idByAddress.get(key);
    if (id === undefined) {
      id = `cast-${randomUUID()}`;
      this.idByAddress.set(key, id);
    }
    this.byId.set(id, receiver);
    return id;
  }

  get(id: string): CastReceiver | undefined {
    return this.byId.get(id);
  }
}
