import { clsx, type ClassValue } from "clsx";
import { twMerge } from "tailwind-merge";

/** Joins class names; later Tailwind utilities override earlier ones of the same kind. */
export function cn(...inputs: ClassValue[]): string {
  return twMerge(clsx(inputs));
}

/**
 * Builds the class merger's tables (its first call does, taking a few milliseconds of a fast
 * CPU) now, while start-up's first reads are under way, instead of inside the drawing of the
 * connection form, the first that needs it.
 */
export function prepareClassMerging(): void {
  twMerge("");
}
