/*
 * Checks how the store provider resolves: a container builds a single store on first read and
 * returns it again afterwards, with no active profile set, while an override replaces it.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../../../platform/state";
import { LocalStorage } from "./local_storage";
import { localStorageProvider } from "./local_storage_provider";

describe("localStorageProvider", () => {
  it("gives one fresh store per container unless the root overrides it", () => {
    const plain = new ProviderContainer();
    const made = plain.read(localStorageProvider);
    expect(made).toBeInstanceOf(LocalStorage);
    expect(made._activeProfileId).toBeUndefined();
    expect(plain.read(localStorageProvider)).toBe(made);

    const boot = new LocalStorage();
    // toBe compares identity, so the container must hand out the bootstrap's own object, not an
    // equal one.
    const root = new ProviderContainer({ overrides: [localStorageProvider.overrideWithValue(boot)] });
    expect(root.read(localStorageProvider)).toBe(boot);
  });
});
