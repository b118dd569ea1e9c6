import type { HeldOrientation, OrientationPlatform } from "./mobile_orientation_hold";

/** The parts of `screen.orientation` the hold uses. */
interface ScreenOrientationLike {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/** A tilt past this many degrees sideways, with the phone not lying flat, is landscape. */
const SIDEWAYS_DEGREES = 55;

/** How the phone is held, from its tilt; none while it lies nearly flat or reports nothing. */
export function heldOrientationOfTilt(beta: number | null, gamma: number | null): HeldOrientation | null {
  if (beta === null || gamma === null) return null;
  if (Math.abs(gamma) >= SIDEWAYS_DEGREES) return "landscape";
  if (Math.abs(beta) >= SIDEWAYS_DEGREES) return "portrait";
  return null;
}

/**
 * The orientation hold over the browser: the screen orientation lock (which the browser allows
 * only in full screen) and the device's tilt events for the turns, since a locked screen no
 * longer reports them.
 */
export function browserOrientationPlatform(
  orientation: ScreenOrientationLike | null = typeof screen !== "undefined" ? screen.orientation : null,
  events: Pick<Window, "addEventListener" | "removeEventListener"> | null = typeof window !== "undefined"
    ? window
    : null,
): OrientationPlatform {
  const lock = async (name: string) => {
    if (!orientation?.lock) throw new Error("screen orientation lock not offered");
    await orientation.lock(name);
  };
  return {
    async pinSensorLandscape() {
      await lock("landscape");
      return true;
    },
    async setPreferredOrientations(orientations) {
      if (orientations.length === 0) {
        orientation?.unlock?.();
        return;
      }
      await lock(orientations[0] === "landscape" ? "landscape" : "portrait-primary");
    },
    watchDeviceOrientation(onData) {
      if (events === null) return { cancel() {} };
      let last: HeldOrientation | null = null;
      const listener = (event: Event) => {
        const tilt = event as DeviceOrientationEvent;
        const held = heldOrientationOfTilt(tilt.beta, tilt.gamma);
        if (held === null || held === last) return;
        last = held;
        onData(held);
      };
      events.addEventListener("deviceorientation", listener);
      return { cancel: () => events.removeEventListener("deviceorientation", listener) };
    },
  };
}
