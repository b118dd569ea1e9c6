import { useEffect, useState } from "react";
import { provider, useRead } from "../../platform/state";
import { easeOutCubic } from "./shell/mobile/spring_simulation";

/** What the registry needs of a branch's main list. */
export interface BranchScrollController {
  /** Whether the controller is attached to at least one scrollable now. */
  readonly hasClients: boolean;
  animateTo(offset: number, durationMs: number, curve: (t: number) => number): void;
}

/** Selecting the branch already shown brings its list back to the top over this long. */
export const BRANCH_SCROLL_TO_TOP_MS = 320;

/**
 * The main list of each branch, by branch index, so that the bottom bar can scroll the branch
 * already shown back to its top without knowing the branch screens.
 */
export class BranchScrollRegistry {
  private readonly controllers = new Map<number, BranchScrollController>();

  register(branch: number, controller: BranchScrollController): void {
    this.controllers.set(branch, controller);
  }

  /** Only the controller still stored removes itself: a rebuilt screen's new one stays. */
  unregister(branch: number, controller: BranchScrollController): void {
    if (this.controllers.get(branch) === controller) this.controllers.delete(branch);
  }

  scrollToTop(branch: number): void {
    const controller = this.controllers.get(branch);
    if (!controller?.hasClients) return;
    controller.animateTo(0, BRANCH_SCROLL_TO_TOP_MS, easeOutCubic);
  }
}

export const branchScrollRegistryProvider = provider(() => new BranchScrollRegistry(), {
  name: "branchScrollRegistryProvider",
});

/**
 * A scroll controller over one scrolling element: attached while the element is in the page;
 * `animateTo` eases its vertical offset frame by frame, and the user's touch takes over at once.
 */
export class ElementScrollController implements BranchScrollController {
  private element: HTMLElement | null = null;
  private frame: number | null = null;
  private stopOnTouch: (() => void) | null = null;

  /** A ref callback for the scrolling element. */
  readonly ref = (element: HTMLElement | null) => {
    if (element === null) this.stop();
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element?.isConnected === true;
  }

  animateTo(offset: number, durationMs: number, curve: (t: number) => number): void {
    const el = this.element;
    if (!el) return;
    this.stop();
    const from = el.scrollTop;
    if (durationMs <= 0 || from === offset) {
      el.scrollTop = offset;
      return;
    }
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / durationMs);
      el.scrollTop = from + (offset - from) * curve(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
      if (this.frame === null) this.stop();
    };
    const interrupt = () => this.stop();
    el.addEventListener("pointerdown", interrupt, { once: true });
    el.addEventListener("wheel", interrupt, { once: true, passive: true });
    this.stopOnTouch = () => {
      el.removeEventListener("pointerdown", interrupt);
      el.removeEventListener("wheel", interrupt);
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.stopOnTouch?.();
    this.stopOnTouch = null;
  }
}

/**
 * Registers a branch screen's main list while the screen is shown; returns the ref callback for
 * its scrolling element.
 */
export function useBranchScrollController(branch: number): (element: HTMLElement | null) => void {
  const registry = useRead(branchScrollRegistryProvider);
  const [controller] = useState(() => new ElementScrollController());
  useEffect(() => {
    registry.register(branch, controller);
    return () => registry.unregister(branch, controller);
  }, [registry, branch, controller]);
  return controller.ref;
}
