import * as fs from "node:fs/promises";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppFixture, openApp, pageDeviceId } from "./support/app_fixture";

describe("the application and its host", () => {
  let app: AppFixture;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(() => app?.close());

  it("loads and shows what the host says of the device", async () => {
    const answer = app.page.getByTestId("device-answer");
    await expect.poll(() => answer.getAttribute("data-tv")).toBe("false");
    expect(await answer.textContent()).toMatch(/^mobile/);
    // First start on an empty data directory: one viewer profile "Me", kept in the box files on the host.
    const profiles = app.page.getByTestId("profiles");
    expect(await profiles.getAttribute("data-count")).toBe("1");
    expect(await profiles.textContent()).toBe("Me");
    // The start token is gone from the address, and a signed-out first start lands on the account screen.
    await expect.poll(() => app.page.url()).toBe(`${app.test.host.origin}/orvane-connect`);
  });

  it("refuses a browser that has not opened the start address", async () => {
    const stranger = await app.browser.context();
    try {
      const page = await stranger.newPage();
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
      return [await attempt("../escaped"), await attempt("../../escaped"), await attempt("inside.txt")];
    }, device);
    expect(statuses).toEqual([403, 403, 200]);
    const root = app.test.dataRoot;
    // The host's own secure storage sits beside the devices; nothing the page asked for lands there.
    expect((await fs.readdir(root)).sort()).toEqual(["devices", "secure_storage"]);
    expect(await fs.readdir(path.join(root, "devices"))).toEqual([device]);
    expect(await fs.readFile(path.join(root, "devices", device, "inside.txt"), "utf8")).toBe("x");
  });
});

describe("a television host", () => {
  it("lays the application out for a TV when started with the TV setting, and learns the page's screen", async () => {
    const app = await openApp(["--tv"]);
    try {
      await expect.poll(() => app.page.getByTestId("device-answer").getAttribute("data-layout")).toBe("tv");
      const device = await pageDeviceId(app.page);
      const [connection] = app.test.host.connections(device);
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
