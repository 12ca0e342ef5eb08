import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The Android shell around the web build in dist/. `npm run android:sync` rebuilds the web app
 * and copies it, with this configuration and the plugin list, into android/.
 */
const config: CapacitorConfig = {
  appId: "com.portrika.kiosk",
  appName: "Portrika",
  webDir: "dist",
  // The WebView console would otherwise copy every log line, guest actions included, to logcat.
  loggingBehavior: "none",
  android: {
    // The guest screen draws edge to edge; the WebView keeps clear of the bars when they show.
    adjustMarginsForEdgeToEdge: "force",
    // The app's CSS and scripts need Chromium 111; index.html shows an older WebView a
    // full-screen "Update Android System WebView" message instead of a broken screen.
    minWebViewVersion: 111,
  },
  plugins: {
    SplashScreen: {
      // Start-up hides it once the photo list is read and the upload worker runs.
      launchAutoHide: false,
      backgroundColor: "#2462eb",
      androidScaleType: "CENTER_INSIDE",
      showSpinner: false,
    },
    BluetoothLe: {
      displayStrings: {
        scanning: "Scanning…",
        cancel: "Cancel",
        availableDevices: "Available devices",
        noDeviceFound: "No device found",
      },
    },
  },
};

export default config;
