/*
 * Checks in a real document that the splash element survives `keep` and is gone after `remove`,
 * using a stand-alone div.
 */
import { expect, it } from "vitest";
import { BrowserSplash } from "./splash";

it("removes the launch splash element", () => {
  const splash = document.createElement("div");
  splash.id = "launch-splash";
  document.body.append(splash);
  const service = new BrowserSplash();
  service.keep();
  expect(document.getElementById("launch-splash")).not.toBeNull();
  service.remove();
  expect(document.getElementById("launch-splash")).toBeNull();
});
