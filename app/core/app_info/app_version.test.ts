/*
 * Checks how a version text is judged a pre-release, split from its build number and carried
 * through JSON, and that the provider yields the version of the real package.json. The tables work
 * on plain values; only the last test needs a container.
 */
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../../platform/state";
import { AppVersion, appVersionProvider } from "./app_version";

describe("AppVersion.isBeta", () => {
  // "v1.2.0" and "1-beta.2" count as beta because everything before the first dot must be digits.
  it.each([
    ["0.9.3", true],
    ["0.1.0", true],
    ["unreadable", true],
    ["", true],
    ["v1.2.0", true],
    ["1-beta.2", true],
    ["1.0.0", false],
    ["2", false],
    ["10.4.1", false],
  ])("%s gives %s", (text, beta) => {
    expect(new AppVersion(text, "1").isBeta).toBe(beta);
  });
});

describe("AppVersion", () => {
  // The padded row is trimmed to "0.9.0+" and cut at the plus; the empty rest then becomes "0".
  it.each([
    ["1.4.2", "1.4.2", "0"],
    ["1.4.2+37", "1.4.2", "37"],
    [" 0.9.0+ ", "0.9.0", "0"],
  ])("reads the package version %j", (text, version, build) => {
    expect(AppVersion.fromPackageVersion(text).toJson()).toEqual({ version, build });
  });

  it("round-trips through JSON and copies with changes", () => {
    // The number 45 comes back as text, and null input gives empty texts, not a "0" build.
    const v = AppVersion.fromJson({ version: "1.2.3", build: 45 });
    expect(v.toJson()).toEqual({ version: "1.2.3", build: "45" });
    expect(AppVersion.fromJson(null).toJson()).toEqual({ version: "", build: "" });
    expect(v.copyWith({ buildNumber: "46" }).toJson()).toEqual({ version: "1.2.3", build: "46" });
  });

  it("appVersionProvider gives the package's version", async () => {
    const pkg = JSON.parse(readFileSync(path.join(import.meta.dirname, "../../../package.json"), "utf8"));
    const container = new ProviderContainer();
    const version = await container.read(appVersionProvider.future);
    expect(version.version).toBe(pkg.version);
    container.dispose();
  });
});
