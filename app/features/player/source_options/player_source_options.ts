/*
 * Forwards each call to the function that does the work, in the neighbouring modules for lists,
 * filling, switching and device fit, and keeps no state beyond the session it was given. The two
 * list methods hand over only the session's ref, because reading the holders is all they need; the
 * others receive the whole session. Results and rejections of the functions reach the caller
 * unchanged.
 */
import type { XtreamService } from "../../../core/api/xtream_service";
import type {
  PlaybackEngine,
  PlaybackUndecodableVideo,
  PlaybackVideoParams,
} from "../engine/playback_engine";
import type { PlaybackSourceOption } from "../state/player_state";
import { recordDecodedVideo, skipUndecodableLiveSource, skipUndecodableVodSource } from "./device_fit";
import type { PlayerSourceSession } from "./player_source_session";
import { liveSourceOptions, movieSourceOptions } from "./source_option_lists";
import {
  populateLiveSourceOptions,
  populateMovieSourceOptions,
  populateSeriesSourceOptions,
} from "./source_options_filling";
import { switchLiveSource, switchMovieSource } from "./source_switching";

/**
 * The session's sources: the ranked lists, their filling once a stream plays, the user's pick in
 * the source menu, and what the device learns of the pictures it decodes.
 */
export class PlayerSourceOptions {
  constructor(private readonly s: PlayerSourceSession) {}

  /**
   * Inside the body the bare name is the imported function, not this method, so the call does not
   * recurse. A catalogue that cannot be read gives an empty list instead of a rejection.
   */
  liveSourceOptions(ext: string, service: XtreamService, streamId: number): Promise<PlaybackSourceOption[]> {
    return liveSourceOptions(this.s.ref, ext, service, streamId);
  }

  movieSourceOptions(ext: string, service: XtreamService, streamId: number): Promise<PlaybackSourceOption[]> {
    return movieSourceOptions(this.s.ref, ext, service, streamId);
  }

  populateLive(ext: string, service: XtreamService, streamId: number): Promise<void> {
    return populateLiveSourceOptions(this.s, ext, service, streamId);
  }

  populateMovie(ext: string, service: XtreamService, streamId: number): Promise<void> {
    return populateMovieSourceOptions(this.s, ext, service, streamId);
  }

  /**
   * Takes no extension or service, since series options are built with an empty address and
   * container.
   */
  populateSeries(seriesId: number): Promise<void> {
    return populateSeriesSourceOptions(this.s, seriesId);
  }

  switchMovie(streamId: number): Promise<void> {
    return switchMovieSource(this.s, streamId);
  }

  switchLive(streamId: number): Promise<void> {
    return switchLiveSource(this.s, streamId);
  }

  /**
   * Returns nothing to await, unlike the other methods here.
   */
  recordDecodedVideo(engine: PlaybackEngine, videoParams: PlaybackVideoParams): void {
    recordDecodedVideo(this.s, engine, videoParams);
  }

  skipUndecodableVodSource(undecodable: PlaybackUndecodableVideo): Promise<boolean> {
    return skipUndecodableVodSource(this.s, undecodable);
  }

  skipUndecodableLiveSource(undecodable: PlaybackUndecodableVideo): Promise<boolean> {
    return skipUndecodableLiveSource(this.s, undecodable);
  }
}
