/** A fake AirPlay receiver, for tests. */
export {
  type AirPlayFetchRecord,
  type AirPlayRequestRecord,
  type FakeAirPlayReceiver,
  type FakeAirPlayReceiverOptions,
  startFakeAirPlayReceiver,
} from "./fake_airplay_receiver";
