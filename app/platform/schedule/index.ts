export { afterNextFrame, type FrameEnvironment, nextFrame } from "./after_next_frame";
export { type Clock, DelayAbortedError, delay, systemClock, type TimerHandle } from "./clock";
export { yieldThroughMessageChannel, yieldToEventLoop } from "./yield_now";
