// What a single portrait costs between the end of the countdown and the review screen, less the
// flow's fixed 1.5 s wait after a photo: taking the picture (mirrored in the same encoding for the
// front lens), saving it, releasing the camera and whatever else lies between. Measured in Chromium
// with the fake camera, offline (no station), once with the camera as the front lens and once
// reported as the back lens. The first shot of each page is reported on its own: it starts the
// mirror worker.
import type { Page } from "playwright-core";
import { fakeCameraFacesBack } from "../e2e/fixtures/guest_flow";
import type { BenchFigure } from "./bench_figure";
import { guestScreenIs, openKioskBrowser, type KioskBrowser } from "./bench_browser";
import { installGuestPhotoProbe, type PictureInfo, type ProbeEvent } from "./guest_photo_probe";

export const runsOn =
  "e2e bundle, profile on disk: the probe times the steps by wrapping the installed platform services, which only the test hooks reach";

const shots = 5;
const afterPhotoWaitMs = 1500;
const countDownSeconds = 3;
const noteUiPausesFromMs = 30;

type Lens = "front" | "back";

/** One shot's timeline, in milliseconds. */
interface ShotTiming {
  /** Countdown end to review screen, less the fixed wait. */
  total: number;
  /**
   * From the flow asking the camera for the picture to the countdown's end being drawn: the
   * flow asks in the same task as it leaves the countdown, React commits a moment later.
   */
  commitLag: number;
  /**
   * The camera's picture as a JPEG in hand: still capture, then one encode where it was not
   * JPEG or is mirrored (front lens).
   */
  picture: number;
  /** Of `picture`, the camera's own still capture. */
  stillCapture: number;
  /** Writing the picture into Files/Temp. */
  save: number;
  release: number;
  /** Everything else: React commits, timer lateness, the backlight call. */
  rest: number;
  /** Longest pause of the UI thread in the window. */
  longestPause: number;
  lens: string;
}

/** Opens the kiosk offline on the guest start screen, single mode, short countdown. */
async function openGuestPage(page: Page, lens: Lens): Promise<void> {
  if (lens === "back") await fakeCameraFacesBack(page);
  await page.goto("/");
  await page.waitForFunction(() => !document.querySelector("[data-testid=launch-splash]"), null, {
    timeout: 30_000,
  });
  await page.evaluate(
    ({ lens, countDownSeconds }) => {
      const { Helper, enums } = window.__kioskTest!;
      const model = Helper.settingsModel;
      model.countDownDuration = countDownSeconds;
      model.sketchOutputType = enums.SketchOutputType.single;
      model.cameraType = lens === "back" ? enums.CameraTypeUsed.back : enums.CameraTypeUsed.front;
    },
    { lens, countDownSeconds },
  );
  await page.getByRole("button", { name: "Launch app in Offline Mode" }).click();
  await guestScreenIs(page, "startScreen");
  await page.evaluate(installGuestPhotoProbe, noteUiPausesFromMs);
}

function timingOf(events: ProbeEvent[]): ShotTiming {
  const at = (name: string, after = 0) => {
    const found = events.find((e) => e.name === name && e.at >= after);
    if (!found) throw new Error(`The shot has no "${name}" step: ${JSON.stringify(events)}`);
    return found.at;
  };
  const span = (name: string) => {
    const start = events.find((e) => e.name === `${name}:start`);
    const end = events.find((e) => e.name === `${name}:end`);
    return start && end ? end.at - start.at : 0;
  };
  const countdownEnd = at("sub:takePhoto");
  const review = at("screen:viewPhoto");
  const pictureStart = at("takePicture:start");
  const pictureEnd = at("takePicture:end");
  const saved = at("writeFile:end", pictureEnd);
  const total = review - countdownEnd - afterPhotoWaitMs;
  const picture = pictureEnd - pictureStart;
  const save = saved - pictureEnd;
  const release = span("release");
  const pauses = events
    .filter((e) => e.name === "gap" && e.at >= countdownEnd && e.at <= review)
    .map((e) => Number(e.detail));
  return {
    total,
    commitLag: countdownEnd - pictureStart,
    picture,
    stillCapture: span("imageCapture"),
    save,
    release,
    // The picture is asked for before the countdown's end is drawn: that overlap is not "rest".
    rest: total + (countdownEnd - pictureStart) - picture - save - release,
    longestPause: Math.max(0, ...pauses),
    lens: events.find((e) => e.name === "open")?.detail ?? "none",
  };
}

/** GUEST_PHOTO_TRACE=1: each shot's steps, in ms from the countdown's end. */
function printTrace(title: string, events: ProbeEvent[]): void {
  const zero = events.find((e) => e.name === "sub:takePhoto")?.at ?? 0;
  console.log(`\n${title}`);
  for (const e of events) {
    if (e.at < zero - 50) continue;
    console.log(`  ${(e.at - zero).toFixed(1).padStart(8)}  ${e.name} ${e.detail ?? ""}`);
  }
}

/** One cold shot and `shots` warm ones, each retaken from the review screen. */
async function shootSeries(
  kiosk: KioskBrowser,
  lens: Lens,
): Promise<{ cold: ShotTiming; warm: ShotTiming[]; picture: PictureInfo | undefined }> {
  const { context, page } = await kiosk.newPage({ onDisk: true });
  try {
    await openGuestPage(page, lens);
    await page.getByTestId("start-screen").click();
    const timings: ShotTiming[] = [];
    for (let i = 0; i <= shots; i++) {
      if (i > 0) await page.getByTestId("review-retake").click();
      await guestScreenIs(page, "shooting");
      // Events of the camera opening belong to no shot; the lens of the open camera does.
      await page.evaluate(() => {
        const events = window.__guestPhotoProbe!.events;
        events.splice(
          0,
          events.findLastIndex((e) => e.name === "open"),
        );
      });
      await page.getByTestId("shooting-touch-area").click({ position: { x: 400, y: 700 } });
      await guestScreenIs(page, "viewPhoto", countDownSeconds * 1000 + 20_000);
      const events = await page.evaluate(() => window.__guestPhotoProbe!.events);
      if (process.env.GUEST_PHOTO_TRACE) printTrace(`${lens} shot ${i}`, events);
      timings.push(timingOf(events));
    }
    const picture = await page.evaluate(() => window.__guestPhotoProbe!.pictureInfo());
    const [cold, ...warm] = timings;
    for (const t of timings) {
      if (t.lens !== lens) throw new Error(`The flow opened the ${t.lens} lens, not the ${lens}`);
    }
    return { cold, warm, picture };
  } finally {
    await context.close();
  }
}

/**
 * The median shot's total and its breakdown: the parts of one shot add up to its total, which
 * medians taken part by part would not. The picture is asked for in the task that leaves the
 * countdown, before the countdown's end is drawn; the total begins at that drawing, so the
 * picture's share of it is what remains of the picture after it.
 */
function figuresOf(lens: Lens, series: Awaited<ReturnType<typeof shootSeries>>): BenchFigure[] {
  const label = lens === "front" ? "front lens, mirrored" : "back lens, unmirrored";
  const byTotal = [...series.warm].sort((a, b) => a.total - b.total);
  const shot = byTotal[Math.floor((byTotal.length - 1) / 2)];
  return [
    {
      name: `countdown end → review − 1.5 s, ${label} (median shot of ${series.warm.length})`,
      value: shot.total,
      unit: "ms",
    },
    {
      name: `  = picture as JPEG, after the countdown end was drawn (${lens})`,
      value: shot.picture - shot.commitLag,
      unit: "ms",
    },
    { name: `  + picture written to Files/Temp (${lens})`, value: shot.save, unit: "ms" },
    { name: `  + camera released (${lens})`, value: shot.release, unit: "ms" },
    { name: `  + the rest: renders, timers (${lens})`, value: shot.rest, unit: "ms" },
    {
      name: `  (the picture in all: ${shot.commitLag.toFixed(0)} ms of it before the countdown end was drawn)`,
      value: shot.picture,
      unit: "ms",
    },
    { name: `    of which the camera's still capture`, value: shot.stillCapture, unit: "ms" },
    {
      name: `  longest UI-thread pause in the window (${lens})`,
      value: shot.longestPause,
      unit: "ms",
    },
    { name: `  the first shot of the page (${lens}): whole`, value: series.cold.total, unit: "ms" },
  ];
}

export default async function run(): Promise<BenchFigure[]> {
  const kiosk = await openKioskBrowser();
  try {
    const front = await shootSeries(kiosk, "front");
    const back = await shootSeries(kiosk, "back");
    const picture = front.picture;
    const figures = [...figuresOf("front", front), ...figuresOf("back", back)];
    if (picture) {
      figures.push(
        {
          name: `camera picture size (${picture.width} × ${picture.height}, still capture ${picture.nativeType || "none"})`,
          value: (picture.width * picture.height) / 1e6,
          unit: "MP",
        },
        { name: "camera picture file", value: picture.bytes / 1e3, unit: "kB" },
      );
    }
    return figures;
  } finally {
    await kiosk.close();
  }
}
