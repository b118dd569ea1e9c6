/*
 * Runs the removal of a card from trigger to clean-up. The trigger handed to `builder` checks
 * whether effects may run, takes a snapshot and cuts it into a field; the controller's value then
 * drives both the painter and the slot's width, and `onRemove` is called after the run. Refs carry
 * what must be current across the awaits, while the `field` state decides whether the card or the
 * particles are shown. With no field, `onRemove` is called directly.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ambientBackgroundHoverEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import { easeInOutCubic } from "../../../core/utils/colors/color";
import { useAnimationsLimited } from "../../../platform/focus";
import { useMountedRef } from "../use_mounted_ref";
import { useOptionalContainer } from "../use_optional_container";
import { snapshotElement } from "./element_snapshot";
import { ParticleController } from "./particle_controller";
import { ParticleDissolveField } from "./particle_dissolve_field";
import { ParticleDissolvePainter, type SnapshotField } from "./particle_dissolve_painter";
import { REMOVE_CELL, readSwitch, snapshotPixelRatio, tickersRunWithin } from "./particle_effects_gate";
import styles from "./particles.module.css";

export const REMOVE_DURATION_MS = 1_400;

/** The slot's width factor: full for the first half, gone by 95 %, eased in between. */
export function removalSlotFactor(t: number): number {
  // Maps 0.5..0.95 onto 0..1 and clamps outside it: 0.725 becomes 0.5, and anything from 0.95 on
  // stays at 1, so the slot is closed before the animation ends.
  const mapped = Math.min(1, Math.max(0, (t - 0.5) / 0.45));
  return 1 - easeInOutCubic(mapped);
}

export interface ParticleDissolveOnRemoveProps {
  /** Space kept after the card, collapsing with it. */
  trailingGap: number;
  /** Removes the item from its list. */
  onRemove: () => Promise<void> | void;
  /** The card, given the trigger its own remove action calls. */
  builder: (remove: () => Promise<void>) => ReactNode;
}

/**
 * A removable card that bursts into particles drifting up and to the right while its slot
 * collapses sideways; then the item is removed. Without animations, or without a picture of the
 * card, the item is removed at once.
 */
export function ParticleDissolveOnRemove({ trailingGap, onRemove, builder }: ParticleDissolveOnRemoveProps) {
  const layer = useRef<HTMLDivElement>(null);
  const slot = useRef<HTMLDivElement>(null);
  const controller = useMemo(() => new ParticleController(REMOVE_DURATION_MS), []);
  const [field, setField] = useState<SnapshotField | null>(null);
  // Mirrors the `field` state so that `show` and the unmount clean-up reach the newest field
  // without depending on a render.
  const current = useRef<SnapshotField | null>(null);
  // A ref, not state: a second trigger in the same tick must already see it set.
  const removing = useRef(false);
  const mounted = useMountedRef();
  const limited = useAnimationsLimited();
  const container = useOptionalContainer();
  // Refreshed on each render, so a removal that is still waiting reads the newest values while
  // `remove` keeps its identity.
  const latest = useRef({ onRemove, limited, container });
  latest.current = { onRemove, limited, container };

  useEffect(
    () => () => {
      controller.dispose();
      current.current?.dispose();
    },
    [controller],
  );

  // Takes ownership of `next` and disposes the field it replaces, which frees that snapshot;
  // `null` brings the card back.
  const show = useCallback((next: SnapshotField | null) => {
    current.current?.dispose();
    current.current = next;
    setField(next);
  }, []);

  const remove = useCallback(async () => {
    if (removing.current) return;
    removing.current = true;
    try {
      const { limited, container } = latest.current;
      // The quick checks come first, as the third may wait up to a second for a hidden page to
      // show again. `mounted` is read last because the card can go away during that wait.
      const allowed =
        !limited &&
        readSwitch(container, ambientBackgroundHoverEnabledProvider) &&
        (await tickersRunWithin(1_000)) &&
        mounted.current;
      let next: SnapshotField | null = null;
      if (allowed) {
        const ratio = snapshotPixelRatio();
        const shot = snapshotElement(layer.current, ratio);
        if (shot !== null) {
          next = new ParticleDissolveField(shot.canvas, shot.width, shot.height, ratio, REMOVE_CELL, (c) => {
            // Setting the width to zero drops the canvas's pixels now instead of at garbage
            // collection.
            c.width = 0;
          });
        }
      }
      // A card unmounted during the wait ends here, without a call to `onRemove`.
      if (!mounted.current) {
        next?.dispose();
        return;
      }
      if (next === null) {
        await latest.current.onRemove();
        return;
      }
      // The collapse starts from card plus gap: a 200 px card with a gap of 14 gives 214 px, and
      // 107 px at t = 0.725.
      const width = next.width + trailingGap;
      const element = slot.current;
      const unlisten = controller.listen(() => {
        // Written straight to the element, so a tick needs no React render for the width.
        if (element !== null) element.style.width = `${width * removalSlotFactor(controller.value)}px`;
      });
      show(next);
      try {
        await controller.run();
      } finally {
        // Also runs when the animation fails, so no listener is left writing the width.
        unlisten();
      }
      if (!mounted.current) return;
      // Read from `latest` again, since the parent may have passed another `onRemove` during the
      // animation.
      await latest.current.onRemove();
      if (!mounted.current) return;
      // Reached when the card is still mounted after its removal: the steps below put it back at
      // rest for another use.
      show(null);
      controller.reset();
      // React's style for the slot has no width, so a render would not clear the one set by the
      // listener.
      if (element !== null) element.style.width = "";
    } finally {
      // Runs on every way out, errors included; otherwise a failed removal would block all later
      // ones.
      removing.current = false;
    }
  }, [controller, mounted, show, trailingGap]);

  return (
    <div
      ref={slot}
      className={styles.slot}
      style={{ paddingInlineEnd: trailingGap }}
      data-removing={field !== null}
    >
      <div className={styles.box}>
        <div ref={layer} className={field !== null ? styles.hidden : undefined}>
          {builder(remove)}
        </div>
        {field !== null && <ParticleDissolvePainter field={field} animation={controller} />}
      </div>
    </div>
  );
}
