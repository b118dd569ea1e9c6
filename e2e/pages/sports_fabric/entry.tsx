// First, so that React finds the commit counter when it loads.
import "./react_commits";
import { coverHub, hideTab, mountHub, openDialog, pressedKeys, renders } from "./sports_fabric_harness";

Object.assign(window, { mountHub, coverHub, hideTab, openDialog, pressedKeys, renders });
