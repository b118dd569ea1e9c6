import { useEffect, useState } from "react";
import type { PlaybackEngine } from "../engine/playback_engine";

/**
 * The engine's playing flag as its stream reports it, and whether it has ever played. A new
 * engine starts both afresh from its current value.
 */
export function useEnginePlaying(engine: PlaybackEngine): { playing: boolean; hasPlayed: boolean } {
  const [seen, setSeen] = useState(() => ({ engine, playing: engine.playing, hasPlayed: engine.playing }));
  useEffect(() => {
    setSeen((s) =>
      s.engine === engine ? s : { engine, playing: engine.playing, hasPlayed: engine.playing },
    );
    const sub = engine.playingStream.listen((playing) =>
      setSeen((s) => {
        const base = s.engine === engine ? s : { engine, playing: engine.playing, hasPlayed: engine.playing };
        const hasPlayed = base.hasPlayed || playing;
        if (base.playing === playing && hasPlayed === base.hasPlayed && base === s) return s;
        return { engine, playing, hasPlayed };
      }),
    );
    return () => sub.cancel();
  }, [engine]);
  if (seen.engine !== engine) return { playing: engine.playing, hasPlayed: engine.playing };
  return seen;
}
