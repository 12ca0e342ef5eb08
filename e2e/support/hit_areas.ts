// Measures what a finger can hit: for every control on screen, the largest solid rectangle
// (looked for within 96 px of its centre) of points where the browser's own hit testing
// (elementFromPoint) lands on that control. Grown hit areas (a transparent ::before, padding
// under a negative margin, a label around a field) count; a neighbour that covers part of the
// area does not.
import type { Page } from "@playwright/test";

export interface HitArea {
  /** What the operator would call the control: its accessible name, test id or text. */
  control: string;
  width: number;
  height: number;
}

/** Side of the smallest hit area a finger can take reliably, in CSS pixels. */
export const minTouchSide = 48;

/**
 * The hit areas of the enabled, visible controls inside `scope` (a CSS selector; the whole page
 * by default). Each control is scrolled into view before it is measured.
 */
export async function hitAreas(page: Page, scope = "body"): Promise<HitArea[]> {
  return page.evaluate(
    async ({ scope, side }) => {
      const interactive =
        "button, a[href], input:not([type=hidden]), textarea, select, label[for], [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=option], [role=menuitem], [role=combobox], [role=slider]";
      const root = document.querySelector(scope);
      if (!root) throw new Error(`nothing matches ${scope}`);

      /**
       * The control a tap at (x, y) reaches: the nearest control around the hit element, or the
       * control of the nearest label around it (a label hands its taps to its control).
       */
      const ownerAt = (x: number, y: number): Element | null => {
        for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
          if (at instanceof HTMLLabelElement) return at.control;
          if (at.matches(interactive)) return at;
        }
        return null;
      };

      const nameOf = (element: Element): string =>
        element.getAttribute("aria-label") ??
        element.getAttribute("data-testid") ??
        (element.textContent?.trim().replace(/\s+/g, " ").slice(0, 40) ||
          element.getAttribute("placeholder") ||
          element.tagName.toLowerCase());

      const tappable = (element: Element): boolean => {
        if (!(element instanceof HTMLElement)) return false;
        if (
          element.matches(
            ":disabled, [aria-disabled=true], [data-disabled]:not([data-disabled=false])",
          )
        )
          return false;
        if (element.closest("[inert], [aria-hidden=true]")) return false;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          return false;
        if (getComputedStyle(element).pointerEvents === "none") return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };

      /** Whether some of the element is on screen, inside every box that clips it. */
      const onScreen = (element: Element): boolean => {
        let { left, top, right, bottom } = element.getBoundingClientRect();
        left = Math.max(left, 0);
        top = Math.max(top, 0);
        right = Math.min(right, innerWidth);
        bottom = Math.min(bottom, innerHeight);
        // The page's own boxes clip to the viewport, already applied (a modal hides their
        // overflow).
        for (
          let box = element.parentElement;
          box && box !== document.body;
          box = box.parentElement
        ) {
          if (getComputedStyle(box).overflow === "visible") continue;
          const clip = box.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        return right > left && bottom > top;
      };

      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const step = 4;
      const results: { control: string; width: number; height: number }[] = [];
      const controls = [...root.querySelectorAll(interactive)].filter(tappable);
      for (const control of controls) {
        // A label that names a field stands in for the field's hit area, not for itself.
        if (control instanceof HTMLLabelElement && control.control) continue;
        control.scrollIntoView({ block: "center", inline: "center" });
        await frame();
        // A control scrolled out of a clipping box (another page of a pager) is not on screen.
        if (!onScreen(control)) continue;
        const box = control.getBoundingClientRect();
        const hits = (x: number, y: number) =>
          x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && ownerAt(x, y) === control;

        // A coarse grid of pixel centres over the control and a margin around it; of a long
        // control only the part around its centre (a finger's area is found there or nowhere).
        const reach = 2 * side;
        const centreX = box.left + box.width / 2;
        const centreY = box.top + box.height / 2;
        const x0 = Math.floor(Math.max(box.left - side, centreX - reach)) + 0.5;
        const y0 = Math.floor(Math.max(box.top - side, centreY - reach)) + 0.5;
        const columns = Math.ceil((Math.min(box.right + side, centreX + reach) - x0) / step) + 1;
        const rows = Math.ceil((Math.min(box.bottom + side, centreY + reach) - y0) / step) + 1;
        const grid: boolean[][] = [];
        for (let r = 0; r < rows; r++) {
          grid.push([]);
          for (let c = 0; c < columns; c++) grid[r].push(hits(x0 + c * step, y0 + r * step));
        }

        // Largest all-hit rectangle of the grid (histogram method), refined to single pixels.
        let best = { left: 0, right: -1, top: 0, bottom: -1 };
        let bestArea = 0;
        const heights = new Array<number>(columns).fill(0);
        for (let r = 0; r < rows; r++) {
          for (let c = 0; c < columns; c++) heights[c] = grid[r][c] ? heights[c] + 1 : 0;
          for (let c = 0; c < columns; c++) {
            let h = Infinity;
            for (let e = c; e < columns && heights[e] > 0; e++) {
              h = Math.min(h, heights[e]);
              const area = (e - c + 1) * h;
              const candidateSide = Math.min(e - c + 1, h);
              const bestSide = Math.min(best.right - best.left + 1, best.bottom - best.top + 1);
              if (candidateSide > bestSide || (candidateSide === bestSide && area > bestArea)) {
                best = { left: c, right: e, top: r - h + 1, bottom: r };
                bestArea = area;
              }
            }
          }
        }
        if (best.right < best.left) {
          results.push({ control: nameOf(control), width: 0, height: 0 });
          continue;
        }
        let left = x0 + best.left * step;
        let right = x0 + best.right * step;
        let top = y0 + best.top * step;
        let bottom = y0 + best.bottom * step;
        const column = (x: number) => {
          for (let y = top; y <= bottom; y += 2) if (!hits(x, y)) return false;
          return hits(x, bottom);
        };
        const line = (y: number) => {
          for (let x = left; x <= right; x += 2) if (!hits(x, y)) return false;
          return hits(right, y);
        };
        const [leftEnd, rightEnd] = [x0 - 1, x0 + (columns - 1) * step + 1];
        const [topEnd, bottomEnd] = [y0 - 1, y0 + (rows - 1) * step + 1];
        while (left > leftEnd && column(left - 1)) left -= 1;
        while (right < rightEnd && column(right + 1)) right += 1;
        while (top > topEnd && line(top - 1)) top -= 1;
        while (bottom < bottomEnd && line(bottom + 1)) bottom += 1;
        results.push({
          control: nameOf(control),
          width: right - left + 1,
          height: bottom - top + 1,
        });
      }
      return results;
    },
    { scope, side: minTouchSide },
  );
}

/** The controls inside `scope` whose hit area is smaller than a finger, as "name W×H". */
export async function smallHitAreas(page: Page, screen: string, scope?: string) {
  const areas = await hitAreas(page, scope);
  if (areas.length === 0) throw new Error(`${screen}: no controls found`);
  // One pixel of slack for fractional layout: a 48 px box may cover 47 whole pixel centres.
  return areas
    .filter((area) => area.width < minTouchSide - 1 || area.height < minTouchSide - 1)
    .map((area) => `${screen}: ${area.control} ${area.width}×${area.height}`);
}
