import type { Plugin } from "vite";
import { earlyWorkerSources, earlyWorkersGlobal } from "../src/platform/browser/early_workers.ts";

/**
 * The inline script that starts the built workers: `urls` maps each kind to its script. It
 * runs during the parse of index.html, before the app's scripts have even loaded. The Android
 * app keeps its database and log natively, so it starts none there. A worker whose script
 * fails to load is dropped, so that the app starts its own and hears why.
 */
export function earlyWorkersScript(urls: Record<string, string>): string {
  const list = JSON.stringify(Object.entries(urls));
  return `<script>
(function () {
  var capacitor = window.Capacitor;
  if (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) return;
  var started = (window.${earlyWorkersGlobal} = {});
  ${list}.forEach(function (entry) {
    try {
      var worker = new Worker(entry[1], { type: "module", name: entry[0] });
      worker.onerror = function () {
        if (started[entry[0]] === worker) delete started[entry[0]];
        worker.terminate();
      };
      started[entry[0]] = worker;
    } catch (error) {}
  });
})();
</script>`;
}

/**
 * Writes `earlyWorkersScript` into the built index.html, with the hashed names the build gave
 * the workers. A build without one of them fails: the page would silently start late.
 */
export function startWorkersEarly(): Plugin {
  let base = "/";
  return {
    name: "kiosk:start-workers-early",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      if (!page || page.type !== "asset") return;
      const urls: Record<string, string> = {};
      for (const [kind, source] of Object.entries(earlyWorkerSources)) {
        const built = Object.keys(bundle).filter((name) =>
          new RegExp(`(^|/)${source}-[\\w-]+\\.js$`).test(name),
        );
        if (built.length !== 1) {
          this.error(`expected one built ${source} worker, found ${built.length}`);
        }
        urls[kind] = base + built[0];
      }
      const html = String(page.source);
      const at = html.indexOf("<script");
      if (at === -1) this.error("index.html has no script to start the workers before");
      page.source = html.slice(0, at) + earlyWorkersScript(urls) + "\n    " + html.slice(at);
    },
  };
}
