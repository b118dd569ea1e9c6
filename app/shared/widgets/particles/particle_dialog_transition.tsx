/*
 * Wraps dialog content so that a picture of it gathers from particles on opening and scatters on
 * closing. One effect retries the picture frame by frame, then plays the appearing run; closing
 * goes through requestPop, which takes a fresh picture and plays the dissolving run before the
 * pop. Both runs share one controller and one field slot. Phase and field are held in state for
 * rendering and mirrored in refs for the asynchronous steps, which must check them again after
 * each wait.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { visualEffectsEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import { useAnimationsLimited } from "../../../platform/focus";
import { afterNextFrame, nextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../platform/app_layout_scope";
import { useMountedRef } from "../use_mounted_ref";
import { useOptionalContainer } from "../use_optional_container";
import { snapshotElement } from "./element_snapshot";
import { ParticleController } from "./particle_controller";
import { ParticleDissolveField } from "./particle_dissolve_field";
import { ParticleDissolvePainter, type SnapshotField } from "./particle_dissolve_painter";
import { DIALOG_CELL, readSwitch, snapshotPixelRatio, tickersRun } from "./particle_effects_gate";
import styles from "./particles.module.css";

/**
 * Length of one full run, the same for gathering and dissolving.
 */
export const DIALOG_TRANSITION_MS = 620;
/** Consecutive frames a picture of the content is tried on before it is shown plainly. */
export const DIALOG_SNAPSHOT_ATTEMPTS = 12;

/**
 * The usual path is left to right; content that could not be pictured goes from capturing straight
 * to shown.
 */
export type ParticleDialogPhase = "capturing" | "appearing" | "shown" | "dissolving";

export interface ParticleDialogTransitionProps<T> {
  /** Closes the dialog for good with a result. */
  pop: (result: T | null) => void;
  /** The content, given the close its back key, barrier and close button call. */
  children: (requestPop: (result: T | null) => void) => ReactNode;
  /** Takes a picture of the content; the DOM drawing by default. */
  snapshot?: typeof snapshotElement;
}

/**
 * Turns the content into a particle field, or null when no picture could be taken. The callback
 * sets the canvas width to 0, which drops its bitmap.
 */
function fieldOf(snapshot: typeof snapshotElement, element: Element | null): SnapshotField | null {
  const ratio = snapshotPixelRatio();
  const shot = snapshot(element, ratio);
  if (shot === null) return null;
  return new ParticleDissolveField(shot.canvas, shot.width, shot.height, ratio, DIALOG_CELL, (c) => {
    c.width = 0;
  });
}

/**
 * Dialog content that gathers from scattered particles when it opens and dissolves into them
 * when it is closed by any means. Never on TV, nor with animations or effects off; a content
 * that can't be pictured opens and closes plainly.
 */
export function ParticleDialogTransition<T>({
  pop,
  children,
  snapshot = snapshotElement,
}: ParticleDialogTransitionProps<T>) {
  const layer = useRef<HTMLDivElement>(null);
  const controller = useMemo(() => new ParticleController(DIALOG_TRANSITION_MS), []);
  const layout = useAppLayout();
  const limited = useAnimationsLimited();
  const container = useOptionalContainer();
  // Decided once per dialog: a switch flipped while it is open changes nothing.
  const [animated] = useState(
    () => layout !== "tv" && !limited && readSwitch(container, visualEffectsEnabledProvider) && tickersRun(),
  );
  // Without animation the phase starts at shown and stays there, so neither a picture nor a run is
  // ever made.
  const [phase, setPhaseState] = useState<ParticleDialogPhase>(animated ? "capturing" : "shown");
  const phaseRef = useRef(phase);
  // The ref changes at once while the state waits for a render, so code resuming after an await
  // reads the current phase and not the one its closure captured.
  const setPhase = useCallback((next: ParticleDialogPhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);
  const [field, setFieldState] = useState<SnapshotField | null>(null);
  const fieldRef = useRef<SnapshotField | null>(null);
  // The slot owns its field: replacing or clearing it disposes the old one, while setting the same
  // field again leaves it usable.
  const setField = useCallback((next: SnapshotField | null) => {
    if (fieldRef.current !== next) fieldRef.current?.dispose();
    fieldRef.current = next;
    setFieldState(next);
  }, []);
  const mounted = useMountedRef();
  const popped = useRef(false);
  // Covers the frame between a close request and the dissolving phase, when the phase alone would
  // still let a second request through.
  const dissolveRequested = useRef(false);
  const popLatest = useRef(pop);
  popLatest.current = pop;
  const shoot = useRef(snapshot);
  shoot.current = snapshot;

  useEffect(
    () => () => {
      // Disposing also settles a run still awaited, so the code behind it resumes after unmounting
      // and has to check mounted first.
      controller.dispose();
      fieldRef.current?.dispose();
    },
    [controller],
  );

  useEffect(() => {
    if (!animated) return;
    let cancel = () => {};
    const appear = async (attempt: number) => {
      if (!mounted.current || phaseRef.current !== "capturing") return;
      const next = fieldOf(shoot.current, layer.current);
      if (next === null) {
        // Attempts count from 1, so the twelfth failure shows the content plainly. Each retry
        // replaces cancel, so the cleanup reaches the latest scheduled one.
        if (attempt >= DIALOG_SNAPSHOT_ATTEMPTS) setPhase("shown");
        else cancel = afterNextFrame(() => void appear(attempt + 1));
        return;
      }
      setField(next);
      setPhase("appearing");
      await controller.run();
      // The run settles when stopped as well as when finished. The cast undoes the narrowing to
      // "capturing" that the check at the top of appear leaves on the ref.
      if (mounted.current && (phaseRef.current as ParticleDialogPhase) === "appearing") {
        setField(null);
        setPhase("shown");
      }
    };
    cancel = afterNextFrame(() => void appear(1));
    return () => cancel();
  }, [animated, controller, mounted, setField, setPhase]);

  // The dialog is popped at most once, and the first result to arrive here wins.
  const popNow = useCallback((result: T | null) => {
    if (popped.current) return;
    popped.current = true;
    popLatest.current(result);
  }, []);

  const requestPop = useCallback(
    async (result: T | null) => {
      if (!animated || popped.current || phaseRef.current === "capturing") {
        popNow(result);
        return;
      }
      // A further close during the dissolve is dropped together with its result.
      if (phaseRef.current === "dissolving" || dissolveRequested.current) return;
      dissolveRequested.current = true;
      await nextFrame();
      if (!mounted.current) return;
      // The phase is read after the wait, since an appearing run may have ended meanwhile. If it
      // is still going, there is no new picture and the dialog closes at once.
      const next = phaseRef.current === "shown" ? fieldOf(shoot.current, layer.current) : null;
      if (next === null) {
        popNow(result);
        return;
      }
      setField(next);
      setPhase("dissolving");
      await controller.run();
      if (mounted.current) popNow(result);
    },
    [animated, controller, mounted, popNow, setField, setPhase],
  );

  // The content stays mounted in every phase, with the particles drawn beside it. The controller
  // counts from 0 to 1 both ways, so reversed is what tells gathering from dissolving.
  return (
    <div className={styles.box} data-particle-phase={phase}>
      <div ref={layer} className={phase === "shown" ? undefined : styles.clipped}>
        {children((result) => void requestPop(result))}
      </div>
      {field !== null && (phase === "appearing" || phase === "dissolving") && (
        <ParticleDissolvePainter field={field} animation={controller} reversed={phase === "appearing"} />
      )}
    </div>
  );
}
