import dgram from "node:dgram";
import type { Answer, Question } from "dns-packet";
import makeMdns from "multicast-dns";

const SERVICE = "_googlecast._tcp.local";

export interface AnnouncedReceiver {
  /** The instance label, e.g. "Chromecast-3f2a…". */
  instance: string;
  /** TXT "fn"; left out of the record when absent. */
  friendlyName?: string;
  /** TXT "md"; left out of the record when absent. */
  model?: string;
  address: string;
  port: number;
}

export interface FakeMdnsResponderOptions {
  receivers: AnnouncedReceiver[];
  /**
   * Whether an answer to the service question carries the SRV, TXT and A records as additional
   * records, as cast receivers do. Without them the asker has to ask for each in turn.
   */
  additionals?: boolean;
}

export interface FakeMdnsResponder {
  /** The loopback port it answers on. */
  readonly port: number;
  /** Every question it was asked, as "TYPE name". */
  readonly questions: string[];
  close(): Promise<void>;
}

/**
 * Answers multicast DNS questions for cast receivers on a loopback port, as a receiver answers a
 * query that does not come from port 5353: by unicast to the asker.
 */
export async function startFakeMdnsResponder(options: FakeMdnsResponderOptions): Promise<FakeMdnsResponder> {
  const socket = dgram.createSocket("udp4");
  await new Promise<void>((resolve, reject) => {
    socket.once("error", reject);
    socket.bind(0, "127.0.0.1", () => {
      socket.off("error", reject);
      resolve();
    });
  });
  const mdns = makeMdns({ socket, bind: false, multicast: false });
  const questions: string[] = [];
  const hostOf = (r: AnnouncedReceiver) => `${r.instance}.local`;
  const instanceOf = (r: AnnouncedReceiver) => `${r.instance}.${SERVICE}`;

  const records = (r: AnnouncedReceiver) => {
    const txt = [`id=${r.instance}`, "ve=05", "ca=4101", "st=0"];
    if (r.friendlyName !== undefined) txt.push(`fn=${r.friendlyName}`);
    if (r.model !== undefined) txt.push(`md=${r.model}`);
    return {
      ptr: { name: SERVICE, type: "PTR", ttl: 120, data: instanceOf(r) } satisfies Answer,
      srv: {
        name: instanceOf(r),
        type: "SRV",
        ttl: 120,
        data: { port: r.port, target: hostOf(r), priority: 0, weight: 0 },
      } satisfies Answer,
      txt: { name: instanceOf(r), type: "TXT", ttl: 4500, data: txt } satisfies Answer,
      a: { name: hostOf(r), type: "A", ttl: 120, data: r.address } satisfies Answer,
    };
  };

  const answersTo = (q: Question) => {
    const answers: Answer[] = [];
    const additionals: Answer[] = [];
    const name = q.name.toLowerCase();
    for (const r of options.receivers) {
      const rec = records(r);
      if (name === SERVICE && (q.type === "PTR" || (q.type as string) === "ANY")) {
        answers.push(rec.ptr);
        if (options.additionals !== false) additionals.push(rec.srv, rec.txt, rec.a);
      } else if (name === instanceOf(r).toLowerCase() && q.type === "SRV") answers.push(rec.srv);
      else if (name === instanceOf(r).toLowerCase() && q.type === "TXT") answers.push(rec.txt);
      else if (name === hostOf(r).toLowerCase() && q.type === "A") answers.push(rec.a);
    }
    return { answers, additionals };
  };

  mdns.on("query", (query, rinfo) => {
    const answers: Answer[] = [];
    const additionals: Answer[] = [];
    for (const q of query.questions) {
      questions.push(`${q.type} ${q.name}`);
      const found = answersTo(q);
      answers.push(...found.answers);
      additionals.push(...found.additionals);
    }
    if (answers.length === 0) return;
    // A unicast answer to a query from another port echoes its id, as mDNS asks.
    mdns.respond({ id: query.id, answers, additionals }, { address: rinfo.address, port: rinfo.port });
  });

  return {
    port: socket.address().port,
    questions,
    close: () => new Promise<void>((resolve) => mdns.destroy(() => resolve())),
  };
}
