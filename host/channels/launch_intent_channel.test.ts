/*
 * Starts a whole test host, connects a client as one device and asks both launch channels what
 * opened the application; null is the answer that stands for nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../testing/test_host";
import { MATCH_REMINDERS_CHANNEL, WATCH_NEXT_CHANNEL } from "./launch_intent_channel";

const DEVICE = "5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d";
let test: TestHost | undefined;
afterEach(async () => {
  await test?.close();
  // Cleared so that a later test failing before its host starts does not close this one again.
  test = undefined;
});

describe("launch intent channels", () => {
  it.each([
    [WATCH_NEXT_CHANNEL, "launchRoute"],
    [MATCH_REMINDERS_CHANNEL, "launchReminder"],
  ])("%s %s answers that nothing launched the application", async (channel, method) => {
    test = await startTestHost();
    const client = await test.connect(DEVICE);
    await expect(client.invoke(channel, method)).resolves.toBeNull();
  });
});
