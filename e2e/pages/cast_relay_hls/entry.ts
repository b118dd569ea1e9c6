import Hls from "hls.js";

/**
 * hls.js on its own, as a receiver plays a relayed playlist: a test opens an address, seeks, and
 * reads back the position, whether the end was reached and every error hls.js or the element
 * reported.
 */

const video = document.getElementById("video") as HTMLVideoElement;
let hls: Hls | null = null;
let errors: string[] = [];
let ended = false;

video.addEventListener("ended", () => {
  ended = true;
});
video.addEventListener("error", () => errors.push(`element: ${video.error?.message ?? video.error?.code}`));

/**
 * A movie's first picture rarely sits at exactly 0 (here about 20 ms in): on a busy machine the
 * element stalls on that sliver before playing, and hls.js steps over it and reports a
 * non-fatal "seek over hole". That is its designed start, not a fault of the stream; any other
 * hole, or one further in, is still an error.
 */
function leadingGapNudge(data: { details: string; fatal: boolean }): boolean {
  return (
    data.details === Hls.ErrorDetails.BUFFER_SEEK_OVER_HOLE &&
    !data.fatal &&
    video.currentTime < 0.5 &&
    video.buffered.length > 0 &&
    video.buffered.start(0) < 0.1
  );
}

/** Starts playing; a start cut short by a seek or a new source is no error. */
function play(): void {
  video.play().catch((e: unknown) => {
    if (!(e instanceof DOMException && e.name === "AbortError")) errors.push(`play: ${String(e)}`);
  });
}

const api = {
  open(url: string): void {
    hls?.destroy();
    errors = [];
    ended = false;
    const player = new Hls();
    hls = player;
    player.on(Hls.Events.ERROR, (_event, data) => {
      if (leadingGapNudge(data)) return;
      errors.push(`${data.type}: ${data.details}${data.fatal ? " (fatal)" : ""}`);
    });
    player.loadSource(url);
    player.attachMedia(video);
    video.muted = true;
    play();
  },
  seek(seconds: number): void {
    ended = false;
    video.currentTime = seconds;
    play();
  },
  state() {
    return { position: video.currentTime, duration: video.duration, ended, errors };
  },
};
Object.assign(window, api);
