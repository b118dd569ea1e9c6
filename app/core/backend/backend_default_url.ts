/** The built-in account backend (the production server); the environment key overrides it. */
export const DEFAULT_ORVANE_BACKEND_URL = "https://api.orvanetv.app";
