import {
  type AppLifecycleState,
  currentLifecycleState,
  watchPageLifecycle,
} from "../../../core/lifecycle/page_lifecycle";
import {
  animationFrames,
  type FrameSource,
  SportsFabricClock,
  sportsFabricClockRuns,
} from "./sports_fabric_clock";
import { type SportsFabricLook, SportsFabricPainter } from "./sports_fabric_painter";
import { loadSportsFabricProgram, SportsFabricShader } from "./sports_fabric_shader";
import { SportsFabricTintFade } from "./sports_fabric_tint_fade";
import type { SportsHubTint } from "./sports_hub_tint";

/** What the background's view hands its fabric on every build. */
export interface SportsFabricConfig {
  readonly tint: SportsHubTint;
  /** Motion is allowed: no performance mode and no request from the platform to reduce it. */
  readonly animate: boolean;
  /** The page is on stage: not covered by another page, its tickers on. */
  readonly tickerEnabled: boolean;
  readonly look: SportsFabricLook;
}

/**
 * The state of one fabric background outside React: it loads the shader once motion is allowed,
 * runs the clock while the page is seen, fades between tints and paints. Its ticks never reach
 * React; the view hears only when the fabric starts or stops being drawn.
 */
export class SportsFabricController {
  readonly painter: SportsFabricPainter;
  private readonly clock: SportsFabricClock;
  private readonly fade: SportsFabricTintFade;
  private readonly stopLifecycle: () => void;
  private readonly listeners = new Set<() => void>();
  private lifecycle: AppLifecycleState | null;
  private shaderLoaded = false;
  private loading = false;
  private disposed = false;
  private resize: ResizeObserver | null = null;

  constructor(
    private config: SportsFabricConfig,
    frames: FrameSource = animationFrames,
  ) {
    this.painter = new SportsFabricPainter(config.look);
    this.clock = new SportsFabricClock((time) => this.painter.paint(time, this.fade.painted), frames);
    this.fade = new SportsFabricTintFade(
      config.tint,
      (tint) => this.painter.paint(this.clock.time, tint),
      frames,
    );
    this.lifecycle = typeof document === "undefined" ? null : currentLifecycleState(document);
    this.stopLifecycle = watchPageLifecycle((state) => {
      this.lifecycle = state;
      this.syncClock();
    });
    if (config.animate) this.load();
  }

  /** Whether the animated fabric shows; else the still band does. */
  get drawn(): boolean {
    return this.config.animate && this.shaderLoaded;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(config: SportsFabricConfig): void {
    if (this.disposed) return;
    const before = this.config;
    this.config = config;
    this.fade.retarget(config.tint, config.animate);
    if (this.painter.setLook(config.look)) this.paint();
    if (config.animate && !before.animate) this.load();
    if (config.animate !== before.animate) this.notify();
    this.syncClock();
  }

  /** Shows the fabric's canvases in `mount`, sized to it; returns the way to take them out. */
  attach(mount: HTMLElement): () => void {
    mount.append(this.painter.glow, this.painter.mesh);
    const size = () => {
      const box = mount.getBoundingClientRect();
      this.painter.setSize(box.width, box.height, globalThis.devicePixelRatio || 1);
      this.paint();
    };
    size();
    this.resize = new ResizeObserver(size);
    this.resize.observe(mount);
    return () => {
      this.resize?.disconnect();
      this.resize = null;
      this.painter.glow.remove();
      this.painter.mesh.remove();
    };
  }

  dispose(): void {
    this.disposed = true;
    this.stopLifecycle();
    this.resize?.disconnect();
    this.clock.dispose();
    this.fade.dispose();
    this.painter.dispose();
    this.listeners.clear();
  }

  private paint(): void {
    if (this.drawn) this.painter.paint(this.clock.time, this.fade.painted);
  }

  private syncClock(): void {
    this.clock.sync(
      !this.disposed &&
        sportsFabricClockRuns({
          animate: this.config.animate,
          shaderLoaded: this.shaderLoaded,
          tickerEnabled: this.config.tickerEnabled,
          lifecycle: this.lifecycle,
        }),
    );
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private load(): void {
    if (this.loading) return;
    this.loading = true;
    let gl: WebGL2RenderingContext;
    try {
      // A browser without WebGL2 keeps the still band and never fetches the shader.
      gl = SportsFabricShader.contextOf(this.painter.glow);
    } catch (error) {
      unavailable(error);
      return;
    }
    loadSportsFabricProgram()
      .then((source) => {
        if (this.disposed) return;
        this.painter.takeShader(SportsFabricShader.create(gl, source));
        this.shaderLoaded = true;
        this.notify();
        this.paint();
        this.syncClock();
      })
      .catch((error: unknown) => {
        if (!this.disposed) unavailable(error);
      });
  }
}

function unavailable(error: unknown): void {
  console.debug(
    `[SPORTS] Sports fabric shader unavailable: ${error instanceof Error ? error.message : String(error)}`,
  );
}
