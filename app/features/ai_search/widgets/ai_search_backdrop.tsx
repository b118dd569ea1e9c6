/*
 * Paints the AI search's animated background: a field of drifting motes and a glowing halo around
 * the edge. Each component keeps its clocks, buffers and sprites in one mutable object that
 * outlives renders; props merely set the clocks' targets, and the paint callback advances them and
 * draws a frame. Paint returns whether more frames are needed, and the wake string changes with
 * the inputs that can start movement again. When animations are limited, the clocks jump to their
 * end state.
 */
import { useMemo, useState } from "react";
import { useAnimationsLimited } from "../../../platform/focus";
import { halftoneSpriteRects } from "../../../shared/widgets/halftone/halftone_colors";
import { drawHalftoneDots } from "../../../shared/widgets/halftone/halftone_dots";
import { HalftoneDotRenderer } from "../../../shared/widgets/halftone/halftone_dots_gl";
import {
  renderHalftoneDotSprite,
  renderHalftoneHaloSprite,
} from "../../../shared/widgets/halftone/halftone_sprites";
import { RingMeshRenderer } from "../../../shared/widgets/halftone/ring_mesh_gl";
import { EffectLoop, EffectTween } from "./ai_search_effect_clock";
import { type EffectFrame, EffectLayer } from "./ai_search_effect_layer";
import { useGatheredLit } from "./ai_search_gathered_lit";
import { MOTE_SLOTS, moteFrameBuffers, writeMoteFrame } from "./ai_search_motes";
import { AiHaloBand, haloBandDepth } from "./ai_thinking_band";
import {
  HALO_DOT_CAP,
  HALO_WASH_LAYERS,
  HALO_WASH_STATIONS,
  haloDots,
  haloWash,
} from "./ai_thinking_halo_frame";
import { aiHaloPresence } from "./ai_thinking_presence";

/**
 * The sprite rectangles depend on nothing but a fixed capacity, so one array of each kind, built
 * at the first paint, serves all mounted instances.
 */
let haloRects: Float32Array | null = null;
let moteRects: Float32Array | null = null;

/**
 * The field of motes behind the screen: drifting while it waits for a prompt, flying into the
 * halo's band while a search runs, fading away once hits are shown.
 */
export function AiSearchParticleField({
  present,
  gathered,
  cornerRadius,
}: {
  present: boolean;
  gathered: boolean;
  cornerRadius: number;
}) {
  const limited = useAnimationsLimited();
  // The object is changed in place by paint, without a render per frame. The tweens begin at the
  // end that matches the first props.
  const [state] = useState(() => ({
    drift: new EffectLoop(60_000),
    gather: new EffectTween(gathered ? 1 : 0, 1800, 900),
    presence: new EffectTween(present ? 1 : 0, 600, 600),
    buffers: moteFrameBuffers(),
    dot: null as ReturnType<typeof renderHalftoneDotSprite> | null,
    glow: null as ReturnType<typeof renderHalftoneHaloSprite> | null,
  }));
  // Runs during render, so the clocks have their new targets before a later frame is painted.
  // "set" jumps to the target, "run" moves towards it.
  useMemo(() => {
    if (limited) {
      state.gather.set(gathered);
      state.presence.set(present);
    } else {
      state.gather.run(gathered);
      state.presence.run(present);
    }
  }, [state, gathered, present, limited]);

  const paint = (frame: EffectFrame) => {
    const { drift, gather, presence, buffers } = state;
    // Clocks advance before their values are read, so the motes are placed for this frame and not
    // the last one.
    gather.step(frame.dt);
    presence.step(frame.dt);
    // Drifting stops once the motes are fully gathered, when the field is no longer present, or
    // under limited animations; without this the return value below would keep asking for frames.
    drift.running = present && !gather.complete && !limited;
    drift.step(frame.dt);
    state.dot ??= renderHalftoneDotSprite();
    state.glow ??= renderHalftoneHaloSprite();
    moteRects ??= halftoneSpriteRects(MOTE_SLOTS);
    const rect = { left: 0, top: 0, width: frame.width, height: frame.height };
    writeMoteFrame(buffers, rect, cornerRadius, drift.value, gather.value, presence.value);
    // Glows are drawn before the dots, from the same count and rectangles, so each dot lies on top
    // of the glows.
    drawHalftoneDots(
      frame.dots,
      state.glow,
      buffers.glowColours,
      buffers.count,
      moteRects,
      buffers.glowTransforms,
    );
    drawHalftoneDots(
      frame.dots,
      state.dot,
      buffers.dotColours,
      buffers.count,
      moteRects,
      buffers.dotTransforms,
    );
    // False once both tweens rest and the drift is off, which lets painting pause.
    return gather.moving || presence.moving || drift.running;
  };

  return (
    <div data-ai-particle-field="" data-present={String(present)} data-gathered={String(gathered)}>
      <EffectLayer
        capacity={MOTE_SLOTS}
        paint={paint}
        wake={`${present}${gathered}${limited}`}
        testId="ai-particle-field"
      />
    </div>
  );
}

/** The halo around the screen's edge while a search runs, lit 450 ms after the request starts. */
export function AiGatheredHalo({ lit, cornerRadius }: { lit: boolean; cornerRadius: number }) {
  const limited = useAnimationsLimited();
  // The delayed flag, not the raw one, drives the halo and the data-lit attribute.
  const shown = useGatheredLit(lit, limited);
  return (
    <div data-ai-gathered-halo="" data-lit={String(shown)}>
      <AiThinkingHalo lit={shown} cornerRadius={cornerRadius} />
    </div>
  );
}

/** The halo itself: a soft wash along the rounded outline and a halftone field of glowing dots over it. */
export function AiThinkingHalo({ lit, cornerRadius }: { lit: boolean; cornerRadius: number }) {
  const limited = useAnimationsLimited();
  // Presence starts at 0 even when mounted lit, so the halo fades in instead of appearing at full
  // strength.
  const [state] = useState(() => ({
    motion: new EffectLoop(40_000),
    presence: new EffectTween(0, 1400, 900),
    dot: null as ReturnType<typeof renderHalftoneDotSprite> | null,
    wash: null as RingMeshRenderer | null,
  }));
  // Stays true after lit turns false, so the layer remains mounted while the halo fades out.
  const [visible, setVisible] = useState(lit);
  useMemo(() => {
    if (limited) {
      state.motion.running = false;
      state.presence.set(lit);
    } else {
      // Going dark does not stop the motion here: the band keeps moving during the fade, and paint
      // stops it at the end.
      state.presence.run(lit);
      if (lit) state.motion.running = true;
    }
  }, [state, lit, limited]);
  // Setting state during render makes React render again at once; the !visible check keeps that
  // from repeating.
  if (lit && !visible) setVisible(true);

  // This early return has to stay below all the hooks, whose order must be the same in each
  // render.
  if (!visible) return null;
  const paint = (frame: EffectFrame) => {
    const { motion, presence } = state;
    presence.step(frame.dt);
    motion.step(frame.dt);
    // Fully withdrawn (not merely about to come in): the painter goes until the halo is lit again.
    if (presence.value === 0 && presence.direction === "reverse") {
      // Value 0 alone is not enough, since a halo that was just lit also starts there; the reverse
      // direction marks the end of a fade-out.
      motion.running = false;
      setVisible(false);
      return false;
    }
    state.dot ??= renderHalftoneDotSprite();
    haloRects ??= halftoneSpriteRects(HALO_DOT_CAP);
    const rect = { left: 0, top: 0, width: frame.width, height: frame.height };
    const band = new AiHaloBand(motion.value, haloBandDepth(frame.width, frame.height));
    const at = aiHaloPresence(presence.value, presence.reversing, presence.complete);
    const wash = haloWash(rect, cornerRadius, band, at);
    if (frame.dots instanceof HalftoneDotRenderer) {
      const gl = frame.dots.gl;
      // A mesh renderer belongs to one WebGL context, so it is rebuilt when the layer supplies a
      // different one.
      if (state.wash?.gl !== gl) state.wash = new RingMeshRenderer(gl, HALO_WASH_STATIONS, HALO_WASH_LAYERS);
      state.wash.draw(wash.positions, wash.colours, frame.width, frame.height);
    } else if (frame.under) paintWash(frame.under, wash);
    // Drawn after the wash in both branches, using the same band and presence, so the dots line up
    // with it.
    const dots = haloDots(rect, cornerRadius, band, at);
    drawHalftoneDots(frame.dots, state.dot, dots.colours, dots.count, haloRects, dots.transforms);
    return presence.moving || motion.running;
  };
  return (
    <EffectLayer capacity={HALO_DOT_CAP} paint={paint} wake={`${lit}${limited}`} testId="ai-thinking-halo" />
  );
}

/**
 * The wash as one strip per pair of neighbouring stations, from the edge to the innermost ring,
 * filled with a gradient across the rings through their colours (the two stations averaged):
 * smooth where the vertex-coloured mesh is smooth, in 200 plain 2D fills a frame.
 */
function paintWash(ctx: CanvasRenderingContext2D, wash: ReturnType<typeof haloWash>): void {
  // Vertex v keeps x at 2v and y at 2v + 1. Vertices run station by station, so ring j of station
  // i is i * layers + j, in the positions and the colours alike.
  const { positions, colours } = wash;
  if (colours.length === 0) return;
  const layers = HALO_WASH_LAYERS;
  const last = layers - 1;
  const x = (v: number) => positions[v * 2];
  const y = (v: number) => positions[v * 2 + 1];
  for (let i = 0; i < HALO_WASH_STATIONS; i++) {
    // The remainder joins the last station to station 0, closing the outline.
    const n = (i + 1) % HALO_WASH_STATIONS;
    let alpha = 0;
    for (let j = 0; j < layers; j++)
      alpha += (colours[i * layers + j] >>> 24) + (colours[n * layers + j] >>> 24);
    // A strip whose vertices are all fully transparent is skipped, saving a gradient and a fill.
    if (alpha <= 0) continue;
    const outer = [i * layers, n * layers];
    const inner = [i * layers + last, n * layers + last];
    const x0 = (x(outer[0]) + x(outer[1])) / 2;
    const y0 = (y(outer[0]) + y(outer[1])) / 2;
    const x1 = (x(inner[0]) + x(inner[1])) / 2;
    const y1 = (y(inner[0]) + y(inner[1])) / 2;
    const span = Math.hypot(x1 - x0, y1 - y0);
    // Edge and innermost ring coincide here, and the division by span below would have no finite
    // result.
    if (span <= 0) continue;
    const gradient = ctx.createLinearGradient(x0, y0, x1, y1);
    for (let j = 0; j < layers; j++) {
      const a = colours[i * layers + j];
      const b = colours[n * layers + j];
      // Where ring j crosses the strip's middle, as a part of the way from edge to innermost ring.
      const at =
        Math.hypot(
          (x(i * layers + j) + x(n * layers + j)) / 2 - x0,
          (y(i * layers + j) + y(n * layers + j)) / 2 - y0,
        ) / span;
      // Averages one byte of the two packed colours, alpha being the top one: 128 and 64 give 96,
      // written as 0.376. The unsigned shift keeps high alpha values from turning negative.
      const mix = (shift: number) => (((a >>> shift) & 0xff) + ((b >>> shift) & 0xff)) / 2;
      // The clamp is needed because addColorStop throws for an offset outside 0 to 1, which
      // rounding could produce.
      gradient.addColorStop(
        Math.min(1, Math.max(0, at)),
        `rgb(${mix(16)} ${mix(8)} ${mix(0)} / ${(mix(24) / 255).toFixed(3)})`,
      );
    }
    ctx.fillStyle = gradient;
    ctx.beginPath();
    // The corners go along the edge, across to the inner ring and back, so the outline does not
    // cross itself.
    ctx.moveTo(x(outer[0]), y(outer[0]));
    ctx.lineTo(x(outer[1]), y(outer[1]));
    ctx.lineTo(x(inner[1]), y(inner[1]));
    ctx.lineTo(x(inner[0]), y(inner[0]));
    ctx.closePath();
    ctx.fill();
  }
}
