import { describeScreensIn } from "./support/spanish_french_walk";

// The main screens with the device set to Spanish: its texts on the phone, the desktop and the TV.
describeScreensIn("es");
