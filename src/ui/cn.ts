import { clsx, type ClassValue } from "clsx";
import { twMerge } from "tailwind-merge";
import { classesMergedAhead } from "./classes_merged_ahead";

/** Joins class names; later Tailwind utilities override earlier ones of the same kind. */
export function cn(...inputs: ClassValue[]): string {
  const classes = clsx(inputs);
  return classesMergedAhead.get(classes) ?? twMerge(classes);
}

/**
 * Builds the class merger's tables (its first call does: about 8 ms of a fast CPU, some 50 ms
 * on a slow tablet) while the page is idle, instead of inside the first drawing that needs
 * them. The connection screen's class lists are merged ahead and need none of them.
 */
export function prepareClassMerging(): void {
  twMerge("");
}
