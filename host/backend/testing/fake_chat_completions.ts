import * as http from "node:http";
import type { AddressInfo } from "node:net";

/**
 * A fake OpenAI-compatible chat-completions server on loopback, for the host's AI suggestions:
 * it answers "POST /v1/chat/completions" in the service's form with the content a test sets, and
 * like the real services refuses a request without its key with 401 and an error object.
 */
export type ChatAnswer =
  /** A message whose content is this JSON value, written out. */
  | { kind: "json"; content: unknown }
  /** A message whose content is this text as it stands. */
  | { kind: "text"; content: string }
  /** No answer at all: the connection stays open. */
  | { kind: "silent" }
  | { kind: "status"; status: number };

export interface ChatRequestRecord {
  authorization: string | undefined;
  body: {
    model?: string;
    messages?: { role: string; content: string }[];
    response_format?: unknown;
  };
}

export interface FakeChatCompletions {
  /** The API base, ending in "/v1". */
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly requests: ChatRequestRecord[];
  answer(next: ChatAnswer): void;
  close(): Promise<void>;
}

export async function startFakeChatCompletions(apiKey = "fake-ai-key"): Promise<FakeChatCompletions> {
  let next: ChatAnswer = { kind: "json", content: { suggestions: [] } };
  const requests: ChatRequestRecord[] = [];
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { "Content-Type": "application/json" });
      res.end(JSON.stringify(body));
    };
    if (req.method !== "POST" || req.url !== "/v1/chat/completions") {
      send(404, { error: { message: "Unknown request URL", type: "invalid_request_error" } });
      return;
    }
    const authorization = req.headers.authorization;
    let body: ChatRequestRecord["body"];
    try {
      body = JSON.parse(Buffer.concat(chunks).toString("utf8"));
    } catch {
      send(400, { error: { message: "We could not parse the JSON body", type: "invalid_request_error" } });
      return;
    }
    requests.push({ authorization, body });
    if (authorization !== `Bearer ${apiKey}`) {
      send(401, { error: { message: "Incorrect API key provided", type: "invalid_request_error" } });
      return;
    }
    if (next.kind === "silent") return;
    if (next.kind === "status") {
      send(next.status, { error: { message: "The server had an error", type: "server_error" } });
      return;
    }
    const content = next.kind === "json" ? JSON.stringify(next.content) : next.content;
    send(200, {
      id: "chatcmpl-fake",
      object: "chat.completion",
      created: Math.floor(Date.now() / 1000),
      model: body.model ?? "",
      choices: [{ index: 0, message: { role: "assistant", content }, finish_reason: "stop" }],
      usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    apiKey,
    requests,
    answer: (value) => {
      next = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
