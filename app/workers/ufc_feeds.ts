import {
  _ufcFeedsInBackground,
  type UfcFeedsAnswer,
  type UfcFeedsMessage,
} from "../features/sports/ufc/ufc_feeds_compute";
import { defineJob } from "../platform/workers/job";

/** The UFC cards' event, network and promotion feeds over the pre-selected live channels. */
export default defineJob<UfcFeedsMessage, UfcFeedsAnswer>((message) => _ufcFeedsInBackground(message));
