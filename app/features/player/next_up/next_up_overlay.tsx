/*
 * Draws the next-up card over the picture, with a countdown that can itself ask for the next
 * episode. The outer component reads whether the chrome shows and passes it in. The inner one
 * keeps a single countdown for its whole life, hands it each new prompt and redraws when the
 * seconds left change. Placement depends only on the layout and the chrome, so the card moves with
 * the controls without touching the countdown.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useContainer } from "../../../platform/state";
import { _playerBottomChromeHeight, _useCompactPlayerChrome } from "../screen_frame/chrome_metrics";
import { usePlayerChromeVisible } from "../screen_frame/player_scopes";
import { usePlayerChromeWindow } from "../screen_frame/use_player_chrome_window";
import styles from "./next_up.module.css";
import { NextUpCard } from "./next_up_card";
import { NextUpCountdown } from "./next_up_countdown";
import type { NextUpPrompt } from "./next_up_prompt";

export interface NextUpOverlayProps {
  readonly prompt: NextUpPrompt;
  readonly chromeVisible: boolean;
  readonly onPlayNext: (index: number) => void;
  readonly onDismiss: () => void;
}

/** The card's distance from the edges: it rides up over the controls while they show. */
export function nextUpPlacement(
  compact: boolean,
  mobile: boolean,
  chromeVisible: boolean,
  bottomChromeHeight: number,
): { readonly edge: number; readonly bottom: number; readonly maxWidth: number; readonly centred: boolean } {
  if (!compact)
    return { edge: 28, bottom: chromeVisible ? bottomChromeHeight : 28, maxWidth: 440, centred: false };
  // With the controls showing the card sits 96 from the bottom, and 12 once they hide; the safe
  // area is added on top of that.
  if (mobile) return { edge: 12, bottom: chromeVisible ? 96 : 12, maxWidth: 270, centred: false };
  // The bottom stays at 96 whether or not the controls show: chromeVisible has no effect here.
  return { edge: 12, bottom: 96, maxWidth: 560, centred: true };
}

/** The next-up card in the bottom corner of the picture, with its countdown. */
export function NextUpOverlay({ prompt, chromeVisible, onPlayNext, onDismiss }: NextUpOverlayProps) {
  const container = useContainer();
  const w = usePlayerChromeWindow();
  const play = useRef(onPlayNext);
  // The countdown is built once, so its callback goes through this ref; given onPlayNext directly,
  // it would keep calling the first render's function.
  play.current = onPlayNext;
  const [countdown] = useState(() => new NextUpCountdown(container.clock, (index) => play.current(index)));
  useEffect(() => countdown.follow(prompt), [countdown, prompt]);
  // Kept apart from the effect above: the countdown never changes, so this cleanup waits for the
  // unmount and a new prompt does not dispose it.
  useEffect(() => () => countdown.dispose(), [countdown]);
  const counted = useSyncExternalStore(
    (l) => countdown.subscribe(l),
    () => countdown.secondsLeft,
  );
  const place = nextUpPlacement(
    _useCompactPlayerChrome(w),
    w.layout === "mobile",
    chromeVisible,
    _playerBottomChromeHeight(w),
  );
  // A count of 0 falls back to the prompt's full number: with countdownSeconds at 15, the card
  // receives 15, not 0.
  return (
    <div
      className={place.centred ? `${styles.overlay} ${styles.centred}` : styles.overlay}
      style={{
        paddingLeft: place.edge + w.safeLeft,
        paddingTop: place.edge + w.safeTop,
        paddingRight: place.edge + w.safeRight,
        paddingBottom: place.bottom + w.safeBottom,
      }}
    >
      <div style={{ width: "100%", maxWidth: place.maxWidth }}>
        <NextUpCard
          prompt={prompt}
          secondsLeft={counted > 0 ? counted : prompt.countdownSeconds}
          onPlayNext={onPlayNext}
          onDismiss={onDismiss}
        />
      </div>
    </div>
  );
}

/** The overlay where the stage places it: under the chrome's visibility, for the screen's prompt. */
export function NextUpPlace({ prompt, onPlayNext, onDismiss }: Omit<NextUpOverlayProps, "chromeVisible">) {
  return (
    <NextUpOverlay
      prompt={prompt}
      chromeVisible={usePlayerChromeVisible()}
      onPlayNext={onPlayNext}
      onDismiss={onDismiss}
    />
  );
}
