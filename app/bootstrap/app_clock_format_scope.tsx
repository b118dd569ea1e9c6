import { createContext, type ReactNode, useContext } from "react";
import { twelveHourClockEnabledProvider } from "../core/preferences/app_preferences_provider";
import { useWatch } from "../platform/state";

const ClockFormatContext = createContext<{ alwaysUse24HourFormat: boolean } | null>(null);

/** Every screen's clock format: 24-hour unless the user asked for the 12-hour clock. */
export function AppClockFormatScope({ children }: { children: ReactNode }) {
  const twelveHour = useWatch(twelveHourClockEnabledProvider);
  return (
    <ClockFormatContext.Provider value={{ alwaysUse24HourFormat: !twelveHour }}>
      {children}
    </ClockFormatContext.Provider>
  );
}

/** Whether times are shown on the 24-hour clock; 24-hour outside the scope. */
export function useAlwaysUse24HourFormat(): boolean {
  return useContext(ClockFormatContext)?.alwaysUse24HourFormat ?? true;
}
