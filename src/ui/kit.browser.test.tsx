/*
 * Renders the button, input and select with the real stylesheet and checks what the browser
 * computes and shows: sizes and colours for the first two, a full pick by mouse for the select.
 * The stylesheet import is essential, as the size and colour checks read values that come from it.
 */
import "@/index.css";
import { Wifi } from "lucide-react";
import { useState } from "react";
import { expect, it } from "vitest";
import { page } from "vitest/browser";
import { Button } from "./button";
import { Input } from "./input";
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from "./select";
import { reactRootPerTest } from "./testing/react_root_per_test";

const root = reactRootPerTest();

it("scales the whole kit by 1.15 through the root font size", async () => {
  root.render(<Button>Connect</Button>);
  await expect.element(page.getByRole("button", { name: "Connect" })).toBeVisible();
  // 16 px, the usual browser default, times 1.15 is 18.4 px; sizes given in rem grow with it.
  expect(getComputedStyle(document.documentElement).fontSize).toBe("18.4px");
  // h-9 = 2.25rem: 36 px unscaled, 41.4 px here
  expect(page.getByRole("button").element().getBoundingClientRect().height).toBeCloseTo(41.4, 1);
  expect(getComputedStyle(page.getByRole("button").element()).backgroundColor).toBe(
    "rgb(36, 98, 235)",
  );
});

it("draws the leading icon muted, and in the text colour while the field has focus", async () => {
  root.render(<Input leading={<Wifi data-testid="wifi" />} placeholder="Enter IP Address" />);
  const icon = page.getByTestId("wifi").element();
  // The colour is read out as a string before the click, because the object getComputedStyle
  // returns is live and would later show the focused colour.
  const idle = getComputedStyle(icon).color;
  await page.getByPlaceholder("Enter IP Address").click();
  await expect.poll(() => getComputedStyle(icon).color).not.toBe(idle);
  expect(getComputedStyle(icon).color).toBe(
    getComputedStyle(page.getByPlaceholder("Enter IP Address").element()).color,
  );
});

it("lets the user pick an option from a Select", async () => {
  // The select is controlled, so this wrapper holds its value. The output element, whose implicit
  // role is status, exposes the raw value.
  function Picker() {
    const [value, setValue] = useState("single");
    return (
      <>
        <Select value={value} onValueChange={setValue}>
          <SelectTrigger aria-label="Mode">
            <SelectValue />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value="single">Single</SelectItem>
            <SelectItem value="multiportrait">Paired Portrait</SelectItem>
          </SelectContent>
        </Select>
        <output>{value}</output>
      </>
    );
  }
  root.render(<Picker />);
  await page.getByRole("combobox", { name: "Mode" }).click();
  await page.getByRole("option", { name: "Paired Portrait" }).click();
  // The stored value and the shown text differ, so both are checked: the first proves the callback
  // ran, the second that the trigger follows the new value.
  await expect.element(page.getByRole("status")).toHaveTextContent("multiportrait");
  await expect
    .element(page.getByRole("combobox", { name: "Mode" }))
    .toHaveTextContent("Paired Portrait");
});
