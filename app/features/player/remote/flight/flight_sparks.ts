/*
 * Makes the fixed list of sparks for one flight from a capsule size and a plan. The plan gives
 * counts and time windows, and generate draws the rest from one seeded sequence, kind after kind.
 * The painter later works out each spark's place from its start, life, offset and velocity,
 * without changing it. Because the sequence is shared, adding, removing or reordering a random
 * draw changes the sparks that follow it.
 */
import { seededRandom } from "../../../../shared/utils/seeded_random";
import type { Point, Size } from "./flight_paths";

/** How many sparks of each kind a flight throws, and when (progress values). */
export interface FlightSparkPlan {
  readonly gatherCount: number;
  readonly gatherStartMin: number;
  readonly gatherStartMax: number;
  readonly burstCount: number;
  /**
   * The earliest start; each burst spark adds up to 0.025 to it.
   */
  readonly burstStart: number;
  readonly burstLifeMin: number;
  readonly burstLifeMax: number;
  readonly trailCount: number;
  readonly trailStartMin: number;
  readonly trailStartMax: number;
  readonly blurTail: boolean;
}

/**
 * The burst starts at 0.45, when the sending path launches, and the trail starts fall within the
 * launch, which runs until 0.84.
 */
export const SEND_SPARK_PLAN: FlightSparkPlan = {
  gatherCount: 22,
  gatherStartMin: 0.12,
  gatherStartMax: 0.34,
  burstCount: 30,
  burstStart: 0.45,
  burstLifeMin: 0.2,
  burstLifeMax: 0.34,
  trailCount: 80,
  trailStartMin: 0.46,
  trailStartMax: 0.8,
  blurTail: true,
};

/**
 * There is nothing to gather on the TV. The trail belongs to the rise, and the burst starts at
 * 0.38, when the capsule reaches its target.
 */
export const RECEIVE_SPARK_PLAN: FlightSparkPlan = {
  gatherCount: 0,
  gatherStartMin: 0,
  gatherStartMax: 0,
  burstCount: 20,
  burstStart: 0.38,
  burstLifeMin: 0.1,
  burstLifeMax: 0.16,
  trailCount: 36,
  trailStartMin: 0,
  trailStartMax: 0.32,
  blurTail: false,
};

export type _SparkKind = "gather" | "burst" | "trail";

export interface _Spark {
  readonly kind: _SparkKind;
  /**
   * Start and life are both flight progress: 0.2 and 0.1 mean alive between 0.2 and 0.3.
   */
  readonly start: number;
  readonly life: number;
  /** Pixels, except a trail spark's, which are fractions of the capsule size. */
  readonly offset: Point;
  /** Pixels over the spark's life. */
  readonly velocity: Point;
  /**
   * The core's radius in pixels at birth; the halo is 3.2 times as large.
   */
  readonly size: number;
  readonly phase: number;
}

/** The generator's seed: a capsule of a given size always throws the same sparks. */
const SPARK_SEED = 7;

/** The sparks of one flight, made once when its view is shown and only evaluated per frame. */
export class SendToTvFlightParticles {
  constructor(
    readonly sparks: readonly _Spark[],
    readonly blurTail: boolean,
  ) {}

  static generate(capsule: Size, plan: FlightSparkPlan): SendToTvFlightParticles {
    // A new generator for each call, so an earlier flight cannot shift this one's sequence.
    const u = seededRandom(SPARK_SEED);
    const { width: w, height: h } = capsule;
    const sparks: _Spark[] = [];
    for (let i = 0; i < plan.gatherCount; i++) {
      const theta = 2 * Math.PI * u();
      const d = 70 + 70 * u();
      const start = plan.gatherStartMin + u() * (plan.gatherStartMax - plan.gatherStartMin);
      const life = 0.1 + 0.06 * u();
      const cos = Math.cos(theta);
      const sin = Math.sin(theta);
      // The velocity takes back exactly the distance d, so the spark ends on the oval spanned by
      // the capsule's width and height. With w = 340, cos = 1 and d = 100 it starts 270 px to the
      // right of the centre and ends at 170, the capsule's side.
      sparks.push({
        kind: "gather",
        start,
        life,
        offset: { x: cos * (w / 2 + d), y: sin * (h / 2 + d) },
        velocity: { x: -d * cos, y: -d * sin },
        size: 0.9 + 0.9 * u(),
        phase: 2 * Math.PI * u(),
      });
    }
    for (let i = 0; i < plan.burstCount; i++) {
      const theta = 2 * Math.PI * u();
      const start = plan.burstStart + 0.025 * u();
      const life = plan.burstLifeMin + u() * (plan.burstLifeMax - plan.burstLifeMin);
      const cos = Math.cos(theta);
      const sin = Math.sin(theta);
      const offset = { x: 0.45 * w * cos, y: 0.45 * h * sin };
      const s = 80 + 150 * u();
      // Sparks fly outwards along their angle, with an extra 20 to 70 px downwards, since y grows
      // towards the bottom.
      const velocity = { x: s * cos, y: s * sin + 20 + 50 * u() };
      sparks.push({
        kind: "burst",
        start,
        life,
        offset,
        velocity,
        size: 1 + 1.4 * u(),
        phase: 2 * Math.PI * u(),
      });
    }
    for (let i = 0; i < plan.trailCount; i++) {
      const start = plan.trailStartMin + u() * (plan.trailStartMax - plan.trailStartMin);
      const life = 0.12 + 0.14 * u();
      // Starts are spread over the middle 72 % of the width, near the lower edge, and the velocity
      // below carries them 40 to 170 px further down.
      const offset = { x: 0.72 * u() - 0.36, y: 0.42 };
      const velocity = { x: 120 * u() - 60, y: 40 + 130 * u() };
      sparks.push({
        kind: "trail",
        start,
        life,
        offset,
        velocity,
        size: 0.8 + 2 * u(),
        phase: 2 * Math.PI * u(),
      });
    }
    return new SendToTvFlightParticles(sparks, plan.blurTail);
  }
}
