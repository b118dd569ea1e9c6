/** A fake cast receiver, for tests and the demo. */
export {
  type CastFetchRecord,
  type CastFrameRecord,
  type CastLoadScript,
  type FakeCastReceiver,
  type FakeCastReceiverOptions,
  startFakeCastReceiver,
} from "./fake_cast_receiver";
export {
  type AnnouncedReceiver,
  type FakeMdnsResponder,
  type FakeMdnsResponderOptions,
  startFakeMdnsResponder,
} from "./fake_mdns_responder";
