/*
 * Checks how a user agent, the pointer kind and a TV flag combine into "desktop", "mobile" or
 * "tv". The first group calls formFactorOf directly with a ready-made flag; the second goes
 * through a started host, where the channel works out that flag from its settings and the
 * connection's user agent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../testing/test_host";
import { DEVICE_CHANNEL } from "./device_channel";
import { formFactorOf } from "./form_factor";

const DESKTOP_CHROME =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const DESKTOP_FIREFOX = "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0";
const ANDROID_PHONE =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";
/**
 * Unlike the phone's, this user agent has no "Mobile" word, yet the same layout is expected.
 */
const ANDROID_TABLET =
  "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
/**
 * "BRAVIA" matches the channel's pattern for television browsers, so the TV flag comes from the
 * user agent alone.
 */
const ANDROID_TV =
  "Mozilla/5.0 (Linux; Android 12; BRAVIA 4K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";

describe("form factor", () => {
  // Each row holds user agent, fine pointer, TV flag and expected result, in the order the title's
  // placeholders use them. The last two rows show the flag outranking both a desktop and a phone.
  it.each([
    [DESKTOP_CHROME, true, false, "desktop"],
    [DESKTOP_FIREFOX, true, false, "desktop"],
    // A desktop browser driven by touch alone is laid out as a tablet.
    [DESKTOP_CHROME, false, false, "mobile"],
    // A phone or tablet with a mouse attached keeps its own layout.
    [ANDROID_PHONE, true, false, "mobile"],
    [ANDROID_TABLET, true, false, "mobile"],
    [IPHONE, false, false, "mobile"],
    [IPAD, true, false, "mobile"],
    [DESKTOP_CHROME, true, true, "tv"],
    [ANDROID_PHONE, false, true, "tv"],
  ])("%s with a fine pointer %s and the TV flag %s is %s", (userAgent, finePointer, tv, expected) => {
    expect(formFactorOf({ userAgent, finePointer, tv })).toBe(expected);
  });
});

describe("the device channel's form factor", () => {
  let test: TestHost | undefined;
  afterEach(async () => {
    await test?.close();
    test = undefined;
  });

  it("answers from the connection's user agent and the pointer the page reports", async () => {
    test = await startTestHost();
    const device = "5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d";
    const desktop = await test.connect(device, DESKTOP_CHROME);
    expect(await desktop.invoke(DEVICE_CHANNEL, "formFactor", { finePointer: true })).toBe("desktop");
    // Anything but a plain true counts as no fine pointer.
    expect(await desktop.invoke(DEVICE_CHANNEL, "formFactor", { finePointer: "yes" })).toBe("mobile");
    // The device id is the same as before; the answer changes because the user agent belongs to
    // the connection.
    const tv = await test.connect(device, ANDROID_TV);
    expect(await tv.invoke(DEVICE_CHANNEL, "formFactor", { finePointer: true })).toBe("tv");
  });

  it("answers tv for every browser when the host runs as a TV", async () => {
    // The setting is tested before the user agent, so the browser and pointer that gave "desktop"
    // above now give "tv".
    test = await startTestHost(["--tv"]);
    const client = await test.connect("5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d", DESKTOP_CHROME);
    expect(await client.invoke(DEVICE_CHANNEL, "formFactor", { finePointer: true })).toBe("tv");
  });
});
