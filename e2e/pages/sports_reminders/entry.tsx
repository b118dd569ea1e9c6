/*
 * Puts mountReminderBell on the window for a browser test to call.
 */
import { mountReminderBell } from "./sports_reminders_harness";

Object.assign(window, { mountReminderBell });
