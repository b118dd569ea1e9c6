/*
 * Checks how two tabs hand over the device's stores, with two claims sharing one in-memory lock
 * manager and talking over real broadcast channels. The first claim holds the lock until its
 * step-back callback calls `release()`, which grants the lock to the request the second claim has
 * queued. The two tests differ in whether that request comes after or before the holder calls
 * `whileHeld`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceStoresClaim, type TabLockManager } from "./device_stores_claim";

/** One browser's lock manager: a lock is granted to one callback at a time, in request order. */
function browserLocks(): TabLockManager & { release(): void } {
  let held = false;
  const queue: (() => void)[] = [];
  const grant = (callback: (lock: unknown) => Promise<void> | null) => {
    held = true;
    // The callback's promise is not awaited, so the lock stays held until `release()` is called,
    // whatever the callback does.
    void callback({});
  };
  return {
    async request(_name, options, callback) {
      // A free lock is granted at once. When it is held, an `ifAvailable` request gets null
      // straight away and any other waits in the queue.
      if (!held) grant(callback);
      else if (options.ifAvailable) await callback(null);
      else queue.push(() => grant(callback));
    },
    /** The holding tab went away. */
    release() {
      held = false;
      queue.shift()?.();
    },
  };
}

const channels: BroadcastChannel[] = [];
function channel(): BroadcastChannel {
  const made = new BroadcastChannel("orvane-device-stores-test");
  channels.push(made);
  return made;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the channels over, so the next test starts with none.
  for (const c of channels.splice(0)) c.close();
});

describe("the claim on the device's stores", () => {
  it("gives the stores to the first tab; a second asks it to step back and gets them once it went", async () => {
    const locks = browserLocks();
    const first = new DeviceStoresClaim(locks, channel());
    const second = new DeviceStoresClaim(locks, channel());
    expect(await first.take()).toBe(true);
    expect(await second.take()).toBe(false);
    const asked = vi.fn(() => locks.release());
    first.whileHeld({ onStepBackAsked: asked, looks: () => ({ locale: "fr", appearance: "light" }) });
    const looks = new Promise((resolve) => second.askHolderLooks(resolve));
    expect(await looks).toEqual({ locale: "fr", appearance: "light" });
    await second.takeOver();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(second.held).toBe(true);
  });

  it("steps back for a request that came while its stores were still opening, once they are open", async () => {
    const locks = browserLocks();
    const firstChannel = channel();
    const first = new DeviceStoresClaim(locks, firstChannel);
    const second = new DeviceStoresClaim(locks, channel());
    await first.take();
    // Heard after the claim's own listener, which was added first.
    const arrived = new Promise((resolve) =>
      firstChannel.addEventListener("message", resolve, { once: true }),
    );
    // Not awaited yet: it can only finish after the lock is released, which happens in the
    // callback passed to `whileHeld` below.
    const taken = second.takeOver();
    // The request arrives before the first tab has its stores open.
    await arrived;
    const asked = vi.fn(() => locks.release());
    first.whileHeld({ onStepBackAsked: asked, looks: () => ({ locale: "en", appearance: "dark" }) });
    await taken;
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
