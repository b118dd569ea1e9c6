import { serveSingleWebService } from "../../platform/workers/web_single_service_entry";
import derivedTextService from "../../workers/catalog_derived_text";
import { CATALOG_DERIVED_TEXT_SERVICE } from "./catalog_derived_text";

// The entry of the helper threads a build starts from its own worker to make its derived files'
// text: their bundle holds the rows and the exact writer and nothing else.
serveSingleWebService(CATALOG_DERIVED_TEXT_SERVICE, { default: derivedTextService });
