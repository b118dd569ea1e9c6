/*
 * Pins which time-out headers BackendHttpClient puts on a request, by replacing fetch with a stub
 * that records the headers and answers at once.
 */
import { describe, expect, it } from "vitest";
import { BackendHttpClient } from "./backend_http";

function capturingClient(seen: Headers[]): BackendHttpClient {
  const fetchStub: typeof fetch = async (input) => {
    seen.push(new Headers((input as Request).headers));
    // Without X-Relay-Status the client takes an answer for the host's own refusal and throws, so
    // the stub has to set it.
    return new Response("{}", {
      status: 200,
      headers: { "Content-Type": "application/json", "X-Relay-Status": "200" },
    });
  };
  return new BackendHttpClient(
    { baseUrl: "http://backend.test", fetch: fetchStub },
    { connectTimeoutMs: 1_000, receiveTimeoutMs: 2_000 },
  );
}

describe("BackendHttpClient time-outs", () => {
  it("tells the host the send time-out only for requests that carry one", async () => {
    const seen: Headers[] = [];
    const client = capturingClient(seen);
    await client.send({
      method: "POST",
      path: "/support/report",
      headers: {},
      extras: {},
      sendTimeoutMs: 180_000,
    });
    await client.send({ method: "GET", path: "/auth/me", headers: {}, extras: {}, receiveTimeoutMs: 45_000 });
    expect(seen[0]?.get("X-Relay-Send-Timeout")).toBe("180000");
    // The first request names no receive time-out, so the client's default of 2,000 ms goes out;
    // the second overrides it with 45,000.
    expect(seen[0]?.get("X-Relay-Receive-Timeout")).toBe("2000");
    expect(seen[1]?.get("X-Relay-Send-Timeout")).toBeNull();
    expect(seen[1]?.get("X-Relay-Receive-Timeout")).toBe("45000");
  });
});
