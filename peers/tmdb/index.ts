export { FAKE_MOVIES, FAKE_PEOPLE, FAKE_SHOWS, type FakeMovie, type FakeShow } from "./tmdb_data";
export {
  startTmdbPeer,
  type TmdbFault,
  type TmdbPeer,
  type TmdbPeerControls,
  type TmdbPeerOptions,
  type TmdbRequestRecord,
  type TrendingTitleSpec,
} from "./tmdb_server";
