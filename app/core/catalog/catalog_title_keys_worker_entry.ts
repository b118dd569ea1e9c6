import { serveSingleWebService } from "../../platform/workers/web_single_service_entry";
import titleKeysService from "../../workers/catalog_title_keys";
import { CATALOG_TITLE_KEYS_SERVICE } from "./catalog_title_keys";

// The entry of the helper threads a build starts from its own worker: their bundle holds the
// raw lines' decoding and the title normalisation and nothing else.
serveSingleWebService(CATALOG_TITLE_KEYS_SERVICE, { default: titleKeysService });
