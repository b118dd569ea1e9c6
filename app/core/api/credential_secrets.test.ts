/*
 * Checks that activating a credential makes the telemetry scrubber mask its secrets, and that
 * replacing or clearing it lifts the mask. One container passes through three states in order: an
 * Xtream account, an M3U list, then no credential.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { Credential } from "../models/credential";
import { scrubSensitiveText, setKnownSecrets } from "../observability/telemetry_scrubber";
import { credentialProvider } from "./xtream_service_providers";

// The known secrets belong to the scrubber module, not to a container, so they would outlast the
// test.
afterEach(() => setKnownSecrets([]));

describe("the active credential's secrets", () => {
  it("are scrubbed from any text while it is active, and no longer once it is gone", () => {
    const container = new ProviderContainer();
    container.read(credentialProvider);
    const credential = Credential.fromXtreamInput({
      url: "http://panel.test:8080",
      username: "walter",
      password: "tr0ub4dor",
    });
    container.read(credentialProvider.notifier).set(credential);
    // The second password runs straight into `%3F`, so masking must not depend on a space after
    // it.
    const text = "player said: walter may not open tr0ub4dor (tr0ub4dor%3F no)";
    expect(scrubSensitiveText(text)).toBe("player said: *** may not open *** (***%3F no)");

    const list = Credential.m3uList("http://lists.test/get/4f9c2a71b6/list.m3u");
    container.read(credentialProvider.notifier).set(list);
    expect(scrubSensitiveText("fetching http://lists.test/get/4f9c2a71b6/list.m3u")).toBe("fetching ***");
    expect(scrubSensitiveText(text)).toBe(text);

    container.read(credentialProvider.notifier).set(null);
    expect(scrubSensitiveText("fetching http://lists.test/get/4f9c2a71b6/list.m3u")).toContain("4f9c2a71b6");
  });
});
