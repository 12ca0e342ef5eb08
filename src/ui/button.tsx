/*
 * Draws the app's button from a table of class variants. `Button` picks the classes for its
 * variant and size, merges the caller's `className` over them, and puts the result on a real
 * button element or, with `asChild`, on the caller's own child. The variant table is exported too,
 * so other elements can take the same look.
 */
import { cva, type VariantProps } from "class-variance-authority";
import { Slot } from "radix-ui";
import type { ComponentProps } from "react";
import { cn } from "./cn";
import { quietTransitions } from "./quiet_transitions";

/**
 * The base classes come first and the variant and size classes after them. An omitted variant or
 * size falls back to `defaultVariants`.
 */
export const buttonVariants = cva(
  "tap-area relative inline-flex shrink-0 items-center justify-center gap-2 rounded-md text-sm font-medium whitespace-nowrap transition-[color,background-color,box-shadow,opacity] outline-none select-none focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:pointer-events-none disabled:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
  {
    variants: {
      variant: {
        primary:
          "bg-primary text-primary-foreground shadow-xs hover:bg-primary/90 active:bg-primary/80",
        secondary:
          "bg-secondary text-secondary-foreground shadow-xs hover:bg-secondary/80 active:bg-secondary/70",
        outline:
          "border border-input bg-background text-foreground shadow-xs hover:bg-accent hover:text-accent-foreground active:bg-accent/80",
        ghost: "hover:bg-accent hover:text-accent-foreground active:bg-accent/80",
        destructive:
          "bg-destructive text-destructive-foreground shadow-xs hover:bg-destructive/90 active:bg-destructive/80",
        link: "text-primary underline-offset-4 hover:underline",
      },
      size: {
        default: "h-9 px-4 py-2",
        sm: "h-8 gap-1.5 px-3",
        lg: "h-10 px-6",
        icon: "size-9",
      },
    },
    defaultVariants: { variant: "primary", size: "default" },
  },
);

/**
 * `VariantProps` also admits null and undefined; this type leaves just the variant names.
 */
export type ButtonVariant = NonNullable<VariantProps<typeof buttonVariants>["variant"]>;

export interface ButtonProps extends ComponentProps<"button">, VariantProps<typeof buttonVariants> {
  /** Renders the single child element with the button's look instead of a <button>. */
  asChild?: boolean;
}

export function Button({ className, variant, size, asChild = false, type, ...props }: ButtonProps) {
  // `Slot.Root` renders no element of its own but merges the props into its child, so `asChild`
  // needs exactly one child element.
  const Component = asChild ? Slot.Root : "button";
  // A plain button gets the type "button", because HTML would otherwise make it submit an
  // enclosing form; a child's type is left as the caller gave it. `props` is spread last, so a
  // caller's attributes win over those set here, while `className` was taken out beforehand and is
  // merged: "h-12" replaces the default "h-9".
  return (
    <Component
      data-slot="button"
      data-variant={variant ?? "primary"}
      // A child drawn as the button may listen to its own transitions.
      {...(asChild ? {} : quietTransitions)}
      type={asChild ? type : (type ?? "button")}
      className={cn(buttonVariants({ variant, size }), className)}
      {...props}
    />
  );
}
