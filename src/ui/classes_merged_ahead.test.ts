/*
 * Recomputes each stored class list with tailwind-merge and lists the entries whose saved result
 * differs.
 */
import { twMerge } from "tailwind-merge";
import { expect, it } from "vitest";
import { classesMergedAhead } from "./classes_merged_ahead";

it("holds the class merger's own result for every list", () => {
  const differing = [...classesMergedAhead].filter(([list, merged]) => twMerge(list) !== merged);
  expect(differing).toEqual([]);
});
