/*
 * Drives the application in a real browser against a running host and checks layout, first-start
 * storage, the appearance fade and the host's refusals. The first group shares one app and one
 * page, so its order matters: the profile test closes the page and puts a new one in its place for
 * the tests after it. To read the stored profiles, the store code is loaded into Node and
 * connected to the host as the same device, which works only while the page is away. The
 * television test opens an app of its own, because the TV setting is given at launch.
 */
import * as fs from "node:fs/promises";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppFixture, openApp, pageDeviceId, untilDisconnected } from "./support/app_fixture";

/**
 * The imports below use a computed address, so TypeScript sees their exports as any. This shape is
 * asserted, not checked: a renamed export shows up only when the test runs.
 */
interface ProfileStore {
  LocalStorage: {
    init(options: { files: unknown; secureStorage: unknown }): Promise<void>;
    shutdown(): Promise<void>;
  };
  ChannelSecureStorage: new (channels: unknown) => unknown;
  getViewerProfiles(): { name: string }[];
}

/** The application's own store code, run here in Node over the device's files on the host. */
async function loadProfileStore(): Promise<ProfileStore> {
  // Addresses are resolved against this file, not the working directory. The parameter hides the
  // node:path import inside this arrow.
  const module = (path: string) => import(new URL(path, import.meta.url).href);
  const [local, secure, profiles] = await Promise.all([
    module("../app/core/storage/local_storage/local_storage.ts"),
    module("../app/core/storage/local_storage/secure_storage.ts"),
    module("../app/core/storage/local_storage/viewer_profile_storage.ts"),
  ]);
  return {
    LocalStorage: local.LocalStorage,
    ChannelSecureStorage: secure.ChannelSecureStorage,
    getViewerProfiles: profiles.getViewerProfiles,
  };
}

/**
 * The caller must have closed the device's page and waited for it to disconnect. This connects
 * under the same device id and returns once that connection has gone too, so the page can come
 * back.
 */
async function storedProfileNames(app: AppFixture, device: string): Promise<string[]> {
  const store = await loadProfileStore();
  const channels = await app.test.connect(device);
  try {
    // The profiles are read synchronously below, so init has to finish first.
    await store.LocalStorage.init({
      files: app.test.files(device, channels),
      secureStorage: new store.ChannelSecureStorage(channels),
    });
    // The names are gathered before the finally block shuts the store down.
    return store.getViewerProfiles().map((p) => p.name);
  } finally {
    // The store's files and secure storage work through these channels, so it shuts down before
    // they stop.
    await store.LocalStorage.shutdown();
    channels.stop();
    await untilDisconnected(app, device);
  }
}

describe("the application and its host", () => {
  let app: AppFixture;
  beforeAll(async () => {
    app = await openApp();
  });
  // If openApp failed, app is still undefined, and the optional call keeps that first error the
  // one reported.
  afterAll(() => app?.close());

  it("loads and lays itself out from what the host says of the device", async () => {
    // A desktop browser driven by a mouse.
    const layout = () => app.page.evaluate(() => document.documentElement.dataset.layout ?? null);
    await expect.poll(layout).toBe("desktop");
    expect(await app.page.evaluate(() => matchMedia("(pointer: fine)").matches)).toBe(true);
    // The start token is gone from the address, and a signed-out first start lands on the account screen.
    await expect.poll(() => app.page.url()).toBe(`${app.test.host.origin}/orvane-connect`);
  });

  it("keeps the first start's one viewer profile in the box files on the host", async () => {
    // First start on an empty data directory: one viewer profile "Me". The store is one writer's:
    // the page leaves before the store is opened from here, and comes back afterwards.
    await expect.poll(() => app.page.url()).toBe(`${app.test.host.origin}/orvane-connect`);
    // The id is read from the live page, so this comes before the close.
    const device = await pageDeviceId(app.page);
    await app.page.close();
    await untilDisconnected(app, device);
    expect(await storedProfileNames(app, device)).toEqual(["Me"]);
    // A new page in the same context keeps the browser's access, so the plain address is enough
    // here. A separate context is answered with 401, as the stranger test below shows.
    app.page = await app.context.newPage();
    await app.page.goto(`${app.test.host.origin}/`);
    await expect.poll(() => app.page.url()).toBe(`${app.test.host.origin}/orvane-connect`);
  });

  it("fades a change of appearance over 200 ms, linear, down to the views built afresh", async () => {
    await expect.poll(() => app.page.url()).toBe(`${app.test.host.origin}/orvane-connect`);
    // The whole measurement runs in one call into the page, so no round trip to Node can use up
    // the 200 ms while the fade is being read.
    const fade = await app.page.evaluate(() => {
      const scope = document.querySelector("[data-appearance]") as HTMLElement;
      const before = getComputedStyle(scope).getPropertyValue("--text");
      scope.setAttribute("data-appearance", "light");
      // getAnimations applies pending style changes first, so the transition started by the line
      // above is already listed.
      const text = scope.getAnimations().find((a) => (a as CSSTransition).transitionProperty === "--text") as
        | CSSTransition
        | undefined;
      const timing = text?.effect?.getTiming();
      // A view made now, under the fading scope, takes the value in between, not the new one.
      text?.pause();
      // Half of 200 ms with linear easing is the exact middle of each colour channel: (240 + 16) /
      // 2 = 128, (240 + 20) / 2 = 130, (240 + 24) / 2 = 132.
      if (text) text.currentTime = 100;
      const fresh = document.createElement("div");
      scope.append(fresh);
      const between = getComputedStyle(fresh).getPropertyValue("--text");
      fresh.remove();
      text?.finish();
      // Later tests use this page too, so it goes back to the dark appearance.
      scope.setAttribute("data-appearance", "dark");
      return { before, timing: timing && [timing.duration, timing.easing], between };
    });
    expect(fade.before).toBe("rgb(240, 240, 240)");
    expect(fade.timing).toEqual([200, "linear"]);
    // Halfway from #f0f0f0 to #101418.
    expect(fade.between).toBe("rgb(128, 130, 132)");
  });

  it("refuses a browser that has not opened the start address", async () => {
    const stranger = await app.browser.context();
    try {
      const page = await stranger.newPage();
      // goto does not throw on an error status, so the 401 can be read from the response.
      const response = await page.goto(`${app.test.host.origin}/`);
      expect(response?.status()).toBe(401);
    } finally {
      await stranger.close();
    }
  });

  it("refuses a path outside the device's directory and writes nothing outside it", async () => {
    const device = await pageDeviceId(app.page);
    expect(device).toMatch(/^[0-9a-f-]{36}$/);
    const statuses = await app.page.evaluate(async (id) => {
      const attempt = async (target: string) =>
        (await fetch(`/fs/${id}?op=write&path=${encodeURIComponent(target)}`, { method: "POST", body: "x" }))
          .status;
      // From devices/<id>, the first target would land in devices and the second in the data root,
      // the two directories listed below. The third is an ordinary write that must succeed, which
      // shows that the 403s come from the path and not from the request's form.
      return [await attempt("../escaped"), await attempt("../../escaped"), await attempt("inside.txt")];
    }, device);
    expect(statuses).toEqual([403, 403, 200]);
    const root = app.test.dataRoot;
    // The host's own secure storage, access file and account service sit beside the devices;
    // nothing the page asked for lands there.
    expect((await fs.readdir(root)).sort()).toEqual([
      "account_service",
      "devices",
      "host_access.json",
      "secure_storage",
    ]);
    expect(await fs.readdir(path.join(root, "devices"))).toEqual([device]);
    expect(await fs.readFile(path.join(root, "devices", device, "inside.txt"), "utf8")).toBe("x");
  });

  // Last: the phone is a device of its own in the data root.
  it("lays a phone's browser out as a phone", async () => {
    const phone = await app.browser.browser.newContext({
      userAgent:
        "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36",
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    try {
      const page = await phone.newPage();
      // This context has never been let in, so it needs a start address of its own.
      await page.goto(app.test.host.newStartUrl());
      await expect
        .poll(() => page.evaluate(() => document.documentElement.dataset.layout ?? null))
        .toBe("mobile");
    } finally {
      await phone.close();
    }
  });
});

describe("a television host", () => {
  it("lays the application out for a TV when started with the TV setting, and learns the page's screen", async () => {
    const app = await openApp(["--tv"]);
    try {
      await expect
        .poll(() => app.page.evaluate(() => document.documentElement.dataset.layout ?? null))
        .toBe("tv");
      const device = await pageDeviceId(app.page);
      const [connection] = app.test.host.connections(device);
      // The page may report its screen after its layout is set, so the host is asked again until
      // the display is no longer null.
      await expect
        .poll(async () => {
          const answer = (await app.test.host.channels.dispatch(
            "com.velora.velora/device_caps",
            "probe",
            null,
            connection.context,
          )) as { display: unknown };
          return answer.display;
        })
        .not.toBeNull();
    } finally {
      await app.close();
    }
  });
});
