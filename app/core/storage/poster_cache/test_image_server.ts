/*
 * Answers canned responses over real HTTP on the loopback interface, so image downloads can be
 * tested without an outside network. A test starts the server, fills `routes`, passes on addresses
 * built by `url`, then checks `requests` or `count`. A request is recorded before its route is
 * looked up, so a 404 or a held answer counts too.
 */
import * as http from "node:http";
import type { AddressInfo } from "node:net";

export interface ImageRoute {
  status?: number;
  body?: Uint8Array | string;
  /** Holds the answer until it resolves. */
  hold?: Promise<void>;
}

/** A loopback image server for tests: answers the routes it is given and counts every request. */
export class TestImageServer {
  readonly routes = new Map<string, ImageRoute>();
  readonly requests: string[] = [];

  private constructor(
    private readonly server: http.Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<TestImageServer> {
    // The handler needs the instance and the instance needs the port, which is known only after
    // listening starts; hence the late assignment.
    let self: TestImageServer | undefined;
    const server = http.createServer((req, res) => {
      void self?.answer(req, res);
    });
    // Port 0 makes the system pick a free one.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    self = new TestImageServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  url(path: string): string {
    return `${this.origin}${path}`;
  }

  /** How many requests reached a path. */
  count(path: string): number {
    return this.requests.filter((p) => p === path).length;
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // Drops the query: "/a.png?w=2" is counted and routed as "/a.png".
    const path = new URL(req.url ?? "/", this.origin).pathname;
    this.requests.push(path);
    const route = this.routes.get(path);
    if (!route) {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
      return;
    }
    await route.hold;
    const body = typeof route.body === "string" ? Buffer.from(route.body) : Buffer.from(route.body ?? []);
    res.writeHead(route.status ?? 200, { "Content-Type": "image/png", "Content-Length": body.length });
    res.end(body);
  }

  close(): Promise<void> {
    // Without this, `server.close` would wait for connections still busy with a held answer.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
