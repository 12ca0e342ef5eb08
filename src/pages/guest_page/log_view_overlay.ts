import { defineOverlay } from "@/widgets/alert_dialogs/overlay_definition";

/** The log view: the newest lines of the log and "Share log"; its content loads when it opens. */
export const logViewOverlay = defineOverlay(
  { kind: "dialog", label: "Log", dismissible: true },
  () => import("./log_view_dialog").then((m) => m.LogView),
);
