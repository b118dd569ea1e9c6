import { serveSingleWebService } from "../../platform/workers/web_single_service_entry";
import elementsService from "../../workers/xtream_whole_list_elements";
import { XTREAM_WHOLE_LIST_ELEMENTS_SERVICE } from "./xtream_whole_list_elements";

// The entry of the helper threads a whole list split starts from its own worker: their bundle
// holds the element reading and nothing else.
serveSingleWebService(XTREAM_WHOLE_LIST_ELEMENTS_SERVICE, { default: elementsService });
