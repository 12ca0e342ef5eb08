import type { AnimationItem } from "lottie-web/build/player/lottie_light";
import { useEffect, useRef, useState } from "react";
import { platform } from "@/platform";
import { tapOnly } from "@/ui/tap_only";
import { whenIdle } from "@/platform/when_idle";
import { comfortaaFamily } from "@/widgets/custom_widgets/comfortaa";
import { blackAlpha } from "@/widgets/custom_widgets/plates";
import { useSetting } from "@/widgets/use_settings";

/** The "sent" screen: the success animation played once per visit and the guest's thank-you. */
export function FinalPage({ animationRun, onTap }: { animationRun: number; onTap: () => void }) {
  const submitPageText = useSetting("submitPageText");
  return (
    <div
      data-testid="final-screen"
      role="button"
      aria-label="Continue"
      {...tapOnly}
      onClick={onTap}
      className="absolute inset-0 flex flex-col"
      style={{ backgroundColor: blackAlpha(160) }}
    >
      <div className="flex-1" />
      <SuccessAnimation run={animationRun} />
      <p
        className="text-center text-white"
        style={{
          fontFamily: comfortaaFamily,
          fontSize: 18,
          fontWeight: 700,
          margin: "0 20px",
          whiteSpace: "pre-line",
        }}
      >
        {submitPageText}
      </p>
      <div className="flex-1" />
    </div>
  );
}

type LottiePlayer = typeof import("lottie-web/build/player/lottie_light");

/**
 * Loads "assets/lottie_success.json" once; a missing or broken file leaves the space empty.
 * The player is loaded with it (only this screen uses it), long before a guest submits: the
 * screen is built while the start screen waits.
 */
function SuccessAnimation({ run }: { run: number }) {
  const container = useRef<HTMLDivElement>(null);
  const [animation, setAnimation] = useState<AnimationItem | undefined>();
  const playedRun = useRef(0);

  useEffect(() => {
    let cancelled = false;
    let item: AnimationItem | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle = () => {};
    void (async () => {
      try {
        // The player is loaded with the screen, not with the app: most of the guest page never
        // needs it, and its code would otherwise be parsed when the guest page opens.
        const [{ default: lottie }, animationData]: [LottiePlayer, unknown] = await Promise.all([
          import("lottie-web/build/player/lottie_light"),
          fetch(platform().assets.url("assets/lottie_success.json")).then((response) =>
            response.ok ? response.json() : Promise.reject(response.status),
          ),
        ]);
        // Evaluating the player's code and drawing the animation's first frame are each a long
        // task on a slow device: they come one after the other, not as one. The player's own
        // worker stays off (its default): it is built from the source text of one of the
        // player's functions, which minification breaks.
        await new Promise((resolve) => (timer = setTimeout(resolve)));
        if (cancelled || !container.current) return;
        item = lottie.loadAnimation({
          container: container.current,
          renderer: "svg",
          loop: false,
          autoplay: false,
          animationData,
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        const loaded = item;
        setAnimation(loaded);
        // Drawn through once in quiet moments, unless a guest gets there first: the first
        // frames a player draws cost several times the later ones (its code runs for the first
        // time), and they would otherwise land on the final screen's slide-in (at 6× CPU its
        // script per frame there fell from a median of 7.6 to 4.5 ms, the worst from 53 to 24).
        for (const frame of rehearsalFrames(loaded.totalFrames)) {
          await new Promise<void>((resolve) => (cancelIdle = whenIdle(resolve)));
          if (cancelled || playedRun.current !== 0) return;
          loaded.goToAndStop(frame, true);
        }
      } catch (error) {
        console.error("The success animation could not load:", error);
      }
    })();
    return () => {
      cancelled = true;
      clearTimeout(timer);
      cancelIdle();
      item?.destroy();
    };
  }, []);

  // Played once from its start at every visit of the final screen.
  useEffect(() => {
    if (!animation || run === 0 || run === playedRun.current) return;
    playedRun.current = run;
    animation.goToAndPlay(0, true);
  }, [animation, run]);

  // Its frames are redrawn while the screen slides in: contained and on a layer of its own, a
  // frame restyles, lays out and paints this box alone, not the page around it.
  return (
    <div
      ref={container}
      data-testid="success-animation"
      className="min-h-0 flex-1"
      style={{ contain: "strict", willChange: "transform" }}
    />
  );
}

/** Every sixth frame from the first to the last, then the first again. */
function rehearsalFrames(totalFrames: number): number[] {
  const frames: number[] = [];
  for (let frame = 0; frame < totalFrames; frame += 6) frames.push(frame);
  return [...frames, 0];
}
