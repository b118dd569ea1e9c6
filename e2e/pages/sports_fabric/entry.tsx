import { coverHub, hideTab, mountHub, openDialog, pressedKeys, renders } from "./sports_fabric_harness";

Object.assign(window, { mountHub, coverHub, hideTab, openDialog, pressedKeys, renders });
