/**
 * What the page and the host agree on to tell the application's own page from anything else that
 * holds the host's cookie (browsers send cookies to every port of a machine).
 */

/** The header that carries the page's key on its own fetches. */
export const PAGE_KEY_HEADER = "X-Orvane-Page-Key";
/** The host hands the key over once, in this meta element of the page that redeemed a start code. */
export const PAGE_KEY_META = "orvane-page-key";
/** The start address's one-time code. */
export const START_CODE_PARAM = "code";
/** The WebSocket subprotocol the host answers with… */
export const SOCKET_PROTOCOL = "orvane";
/** …and the one that carries the key, since a browser's WebSocket can't send headers. */
export const SOCKET_KEY_PROTOCOL_PREFIX = "orvane.key.";
/** Where the page keeps its key in its origin's own storage, across reloads and tabs. */
export const PAGE_KEY_STORAGE_KEY = "orvane.page_key";
/**
 * Marks the host's own refusal of a request without a valid session ("session"), as against a 401
 * of the account backend that the host passes on.
 */
export const HOST_REFUSAL_HEADER = "X-Orvane-Host-Refusal";
