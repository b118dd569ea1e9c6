// The face of intro: what other features use of it, and the only module of it they import.
export { appIntroFinishedProvider } from "./app_intro_finished_provider";
export { cubicBezier } from "./intro_timeline";
