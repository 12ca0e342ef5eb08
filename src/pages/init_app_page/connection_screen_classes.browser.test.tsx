import "@/index.css";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { Helper } from "@/engine/helper/helper";
import type { StartupOutcome } from "@/engine/startup/startup_sequence";
import { testEngine } from "@/engine/testing/test_engine";
import { reactRootPerTest } from "@/ui/testing/react_root_per_test";
import { ConnectionForm } from "./connection_form";
import { InitAppPage } from "./init_app_page";

const merger = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock("tailwind-merge", async (importOriginal) => {
  const original = await importOriginal<typeof import("tailwind-merge")>();
  return {
    ...original,
    twMerge: (...lists: string[]) => {
      merger.calls.push(lists.join(" "));
      return original.twMerge(...lists);
    },
  };
});

const root = reactRootPerTest();
const { twMerge } = await vi.importActual<typeof import("tailwind-merge")>("tailwind-merge");

beforeEach(async () => {
  await testEngine();
  Helper.settingsLoaded = true;
  merger.calls = [];
});

/** The lists the class merger had to merge, with their results, ready to be merged ahead. */
afterEach(() => {
  const missing = [...new Set(merger.calls)].map((list) => [list, twMerge(list)]);
  expect(missing, "class lists of the connection screen not merged ahead").toEqual([]);
});

const never = new Promise<StartupOutcome>(() => {});

it.each([
  ["the form", "Connect", () => <ConnectionForm initialIp="127.0.0.1" startup={never} />],
  [
    "a start-up that failed",
    "Try again",
    () => (
      <InitAppPage
        startup={Promise.resolve({ notice: { kind: "startupFailed", cause: "no disk" } })}
      />
    ),
  ],
])("draws %s without building the class merger", async (_, button, screen) => {
  root.render(screen());
  await expect.element(page.getByRole("button", { name: button })).toBeVisible();
});
