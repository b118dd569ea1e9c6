import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  browserIntroFrames,
  INTRO_HOLD_MS,
  INTRO_TOTAL_MS,
  type IntroFrames,
  IntroGateMachine,
} from "./intro_gate_machine";
import type { IntroPaintable } from "./intro_paintable";
import type { IntroSoundPlayer } from "./intro_sound";
import { introEaseOut } from "./intro_timeline";

export type { IntroPaintable };

export interface AppIntroGateProps {
  ready: boolean;
  children: ReactNode;
  createSound: () => IntroSoundPlayer | null;
  soundEnabled: boolean;
  animate: boolean;
  onFinished: () => void;
  loadScene: () => Promise<IntroPaintable>;
  frames?: IntroFrames;
  reduceMotion?: () => boolean;
}

function platformReducesMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** The application view's scale during the fly-in, about the view's centre. */
export function introArrivalScale(clockValue: number): number {
  const t = clockValue * INTRO_TOTAL_MS;
  if (!(t > INTRO_HOLD_MS && clockValue < 1)) return 1;
  const p = Math.min(1, Math.max(0, (t - INTRO_HOLD_MS) / (INTRO_TOTAL_MS - INTRO_HOLD_MS)));
  return 1 + 0.1 * (1 - introEaseOut(p));
}

/**
 * The outermost view: the application is always built underneath, so start-up work goes on while
 * the intro plays; the intro holds until `ready` and then flies into the mark.
 */
export function AppIntroGate(props: AppIntroGateProps) {
  const [machine, setMachine] = useState<IntroGateMachine<IntroPaintable> | null>(null);
  // Whether the platform asks for no animations is read once, at the first build, so a skipped
  // intro never shows its overlay, not even for the first frame.
  const [reduceMotion] = useState(() => (props.reduceMotion ?? platformReducesMotion)());
  const [finished, setFinished] = useState(() => !props.animate || reduceMotion);
  const [sceneShown, setSceneShown] = useState(false);
  const [phase, setPhase] = useState("idle");
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const arrivalRef = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // The start decision is taken once; the fields it reads are those of the first build.
  useEffect(() => {
    const p = latest.current;
    const gate = new IntroGateMachine<IntroPaintable>({
      ready: p.ready,
      animate: p.animate,
      reduceMotion,
      soundEnabled: p.soundEnabled,
      createSound: p.createSound,
      loadScene: p.loadScene,
      disposeScene: (scene) => scene.dispose(),
      onFinished: () => latest.current.onFinished(),
      frames: p.frames ?? browserIntroFrames(),
    });
    let attached: IntroPaintable | null = null;
    const stop = gate.subscribe(() => {
      setFinished(gate.finished);
      setPhase(gate.phase);
      const scene = gate.scene;
      setSceneShown(scene !== null);
      const canvas = canvasRef.current;
      if (scene !== null && canvas !== null) {
        if (attached !== scene) {
          scene.attach(canvas);
          attached = scene;
        }
        const width = canvas.clientWidth;
        const height = canvas.clientHeight;
        scene.paint(gate.timeMs, gate.idleValue, width, height);
      }
      const arrival = arrivalRef.current;
      if (arrival) {
        const scale = introArrivalScale(gate.clockValue);
        arrival.style.transform = scale === 1 ? "" : `scale(${scale})`;
        // During the fly-in the application is rasterised once into its own layer and that
        // picture is scaled, instead of laying out and painting the live view every frame.
        arrival.style.willChange = gate.snapshot ? "transform" : "";
      }
    });
    setMachine(gate);
    gate.start();
    return () => {
      stop();
      gate.dispose();
    };
  }, [reduceMotion]);

  useEffect(() => {
    machine?.setReady(props.ready);
  }, [machine, props.ready]);

  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }} data-testid="app-intro-gate">
      <div ref={arrivalRef} style={{ position: "absolute", inset: 0, transformOrigin: "50% 50%" }}>
        {props.children}
      </div>
      {finished ? null : (
        <div
          aria-hidden="true"
          data-testid="app-intro-overlay"
          data-phase={phase}
          style={{
            position: "absolute",
            inset: 0,
            background: sceneShown ? "transparent" : "#000",
            zIndex: 1000,
          }}
          onPointerDown={(e) => e.stopPropagation()}
          onClickCapture={(e) => e.stopPropagation()}
        >
          <canvas ref={canvasRef} style={{ width: "100%", height: "100%", display: "block" }} />
        </div>
      )}
    </div>
  );
}
