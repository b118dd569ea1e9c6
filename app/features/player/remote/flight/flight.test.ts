/*
 * Checks the flights by number, without a browser canvas or clock: both trajectories are asked for
 * positions and sizes at chosen progress values, the spark generator is compared with its plans,
 * and one painted frame is recorded as a list of canvas calls. The expected values follow from the
 * constants in the path, spark and painter code, so changing one of those constants changes
 * numbers here too. The opener tests feed progress by hand and supply their own scheduler, so
 * nothing waits for a real frame.
 */
import { describe, expect, it, vi } from "vitest";
import { paintFlight } from "./flight_painter";
import { ReceiveOnTvFlightPath, SendToTvFlightPath } from "./flight_paths";
import { RECEIVE_SPARK_PLAN, SEND_SPARK_PLAN, SendToTvFlightParticles } from "./flight_sparks";
import { ReceiveFlightOpener } from "./receive_flight_opener";

/**
 * The insets set the vertical limits of the resting centre: 24 + 72 = 96 at the top and 800 - 16 -
 * 72 = 712 at the bottom.
 */
const phone = { width: 400, height: 800, insetTop: 24, insetBottom: 16 };

describe("the send flight's path", () => {
  it("starts from the middle of the screen, 55 % down, without an origin", () => {
    const path = SendToTvFlightPath.forScreen(phone, null);
    expect(path.origin.x).toBe(200);
    expect(path.origin.y).toBeCloseTo(440);
    expect(path.centerAt(0).y).toBeCloseTo(440);
    expect(path.rest.y).toBeCloseTo(368);
  });

  // The origin is the rect's centre, and the rest is that point raised by 72, then clamped. A 340
  // wide capsule leaves x only 186 to 214 here. The left rect's centre (10, 410) therefore gives
  // (186, 338), and the top one's raised y of 20 - 72 = -52 becomes 96.
  it.each([
    ["the left edge", { left: 0, top: 400, width: 20, height: 20 }, { x: 16 + 170, y: 338 }],
    ["the right edge", { left: 390, top: 400, width: 10, height: 10 }, { x: 400 - 16 - 170, y: 333 }],
    ["the top", { left: 100, top: 0, width: 40, height: 40 }, { x: 186, y: 24 + 72 }],
    ["the bottom", { left: 180, top: 780, width: 40, height: 20 }, { x: 200, y: 800 - 16 - 72 }],
  ])("keeps its rest inside the screen from an origin at %s", (_, rect, rest) => {
    const path = SendToTvFlightPath.forScreen(phone, rect);
    expect(path.rest.x).toBeCloseTo(rest.x);
    expect(path.rest.y).toBeCloseTo(rest.y);
    // Resting, it is there (the bob is at a zero crossing at 1/3).
    const settled = path.centerAt(1 / 3);
    expect(settled.x).toBeCloseTo(rest.x);
    expect(settled.y).toBeCloseTo(rest.y);
  });

  // The turning point is 372, since 372 - 2 * 16 is exactly the maximum of 340; one pixel less
  // already narrows the capsule.
  it.each([
    [400, 340],
    [372, 340],
    [371, 339],
    [320, 288],
  ])("on a screen %d wide is %d wide", (width, capsule) => {
    const path = SendToTvFlightPath.forScreen({ ...phone, width }, null);
    expect(path.capsule).toEqual({ width: capsule, height: 72 });
    // At 0.3 the spring-out is over (0.2) and the crouch has not begun (0.35), so nothing distorts
    // the size.
    expect(path.sizeAt(0.3).width).toBeCloseTo(capsule, 0);
  });

  it("flares as its centre crosses the top edge, at 0.84 when it rests on that edge", () => {
    const path = SendToTvFlightPath.forScreen(phone, null);
    // Here the rest's y is 368 and the travel 368 + 2 * 72 = 512, so the launch value is (368 /
    // 512) ** (1 / 2.6), about 0.881, and flareT about 0.794.
    expect(path.centerAt(path.flareT).y).toBeCloseTo(0, 6);
    expect(path.flareCenter).toEqual({ x: path.centerAt(path.flareT).x, y: 0 });
    // A height of 0 makes the travel equal to the rest's y, so the launch must be complete, at
    // 0.45 + 0.39, to reach the edge.
    const flat = new SendToTvFlightPath({ x: 0, y: 0 }, { x: 100, y: 300 }, { width: 100, height: 0 }, 200);
    expect(flat.flareT).toBeCloseTo(0.84, 10);
  });

  it("springs out small, overshoots, and has its full tail only while it shoots off", () => {
    const path = SendToTvFlightPath.forScreen(phone, null);
    expect(path.sizeAt(0).width).toBeCloseTo(44);
    expect(path.sizeAt(0).height).toBeCloseTo(44);
    // The spring is three quarters through, where easeOutBack gives about 1.064 and the width is
    // about 359.
    expect(path.sizeAt(0.15).width).toBeGreaterThan(340);
    expect(path.tailAt(0.4)).toBe(0);
    expect(path.tailAt(0.84)).toBeCloseTo(1);
    expect(path.tailAt(0.92)).toBe(0);
    // The centre ends at 368 - 512 = -144, far enough up to hide the stretched capsule.
    expect(path.centerAt(1).y).toBeLessThan(-72);
  });
});

describe("the receive flight's path", () => {
  const path = ReceiveOnTvFlightPath.forScreen(1920, 1080);

  it("rises from below the bottom to the middle and grows on its way out", () => {
    expect(path.capsule).toEqual({ width: 442, height: 93.6 });
    // Starting 1.5 heights below the edge hides the capsule even though its speed stretches it to
    // 1.4 heights at that moment.
    expect(path.centerAt(0).y).toBeCloseTo(1080 + 1.5 * 93.6);
    expect(path.centerAt(0.38).y).toBeCloseTo(0.52 * 1080);
    // 0.55 lies between the end of the wobble at 0.5 and the start of the growth at 0.62.
    expect(path.sizeAt(0.55).width).toBeCloseTo(442);
    expect(path.sizeAt(0.55).height).toBeCloseTo(93.6);
    expect(path.sizeAt(1).width).toBeCloseTo(442 * 1.18);
    expect(path.flareCenter).toEqual({ x: 960, y: 1080 });
  });

  it("is 42 % of a narrow screen", () => {
    expect(ReceiveOnTvFlightPath.forScreen(800, 600).capsule.width).toBeCloseTo(336);
  });
});

describe("the sparks", () => {
  it("are one pattern for one capsule size, and another for another", () => {
    const a = SendToTvFlightParticles.generate({ width: 340, height: 72 }, SEND_SPARK_PLAN);
    const b = SendToTvFlightParticles.generate({ width: 340, height: 72 }, SEND_SPARK_PLAN);
    const c = SendToTvFlightParticles.generate({ width: 300, height: 72 }, SEND_SPARK_PLAN);
    expect(b.sparks).toEqual(a.sparks);
    // Both widths use the same random draws. The difference comes from the gather and burst
    // offsets, which contain the width; trail offsets are fractions and stay equal.
    expect(c.sparks).not.toEqual(a.sparks);
    expect(a.sparks.map((s) => s.kind).join(",")).toBe(
      [...Array(22).fill("gather"), ...Array(30).fill("burst"), ...Array(80).fill("trail")].join(","),
    );
    for (const s of a.sparks.filter((s) => s.kind === "gather")) {
      expect(s.start).toBeGreaterThanOrEqual(0.12);
      // The excluded upper bound relies on the random numbers staying below 1.
      expect(s.start).toBeLessThan(0.34);
    }
  });

  it("follow the receive plan on the TV", () => {
    const sparks = SendToTvFlightParticles.generate({ width: 442, height: 93.6 }, RECEIVE_SPARK_PLAN);
    expect(sparks.sparks).toHaveLength(56);
    expect(sparks.blurTail).toBe(false);
  });
});

describe("a frame of the painter", () => {
  // Stands in for a 2D context: properties present on the target are read and written as plain
  // values, and any other name becomes a method that logs its call. The create methods return a
  // gradient stub because the painter adds colour stops to the result.
  function recorder() {
    const gradient = { addColorStop: vi.fn() };
    const calls: string[] = [];
    const ctx = new Proxy(
      { fillStyle: "", globalCompositeOperation: "source-over", filter: "none" },
      {
        get(target, key: string) {
          if (key in target) return target[key as keyof typeof target];
          return (...args: unknown[]) => {
            calls.push(key);
            return key.startsWith("create") ? gradient : args;
          };
        },
        set(target, key: string, value) {
          (target as Record<string, unknown>)[key] = value;
          return true;
        },
      },
    );
    return { ctx, calls };
  }

  it("paints a blurred tail and two discs per live spark while the capsule shoots off", () => {
    const path = SendToTvFlightPath.forScreen(phone, null);
    const sparks = SendToTvFlightParticles.generate(path.capsule, SEND_SPARK_PLAN);
    const { ctx, calls } = recorder();
    // At 0.6 the launch has begun, so there is a tail, but the flare waits until about 0.794. Its
    // oval would add one more arc to the count below.
    paintFlight(ctx as never, 0.6, path, sparks, { ink: "rgb(1 2 3)", glow: [4, 5, 6], blend: "lighter" });
    const live = sparks.sparks.filter((s) => (0.6 - s.start) / s.life > 0 && (0.6 - s.start) / s.life < 1);
    expect(calls.filter((c) => c === "arc")).toHaveLength(2 * live.length);
    expect(calls.filter((c) => c === "quadraticCurveTo")).toHaveLength(2);
    // The recorder's restore only logs its name, so the filter set for the tail can still be read
    // after the frame.
    expect(ctx.filter).toBe("blur(6px)");
  });
});

describe("the received location", () => {
  it("opens once, at 0.58", () => {
    const onOpen = vi.fn();
    // This scheduler runs its callback at once, so a second opening caused by dispose would be
    // counted.
    const opener = new ReceiveFlightOpener(onOpen, (run) => run());
    expect(opener.tick(0.5)).toBe(false);
    expect(opener.tick(0.58)).toBe(true);
    expect(opener.tick(0.9)).toBe(false);
    opener.dispose();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it("opens after the frame when the flight is removed before", () => {
    const onOpen = vi.fn();
    const frames: Array<() => void> = [];
    const opener = new ReceiveFlightOpener(onOpen, (run) => frames.push(run));
    opener.tick(0.3);
    opener.dispose();
    // Disposing twice must still lead to a single opening once the held callbacks run.
    opener.dispose();
    expect(onOpen).not.toHaveBeenCalled();
    for (const run of frames) run();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(opener.tick(0.7)).toBe(false);
  });
});
