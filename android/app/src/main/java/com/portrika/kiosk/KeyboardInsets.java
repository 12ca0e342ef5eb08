package com.portrika.kiosk;

import android.view.View;
import android.view.ViewGroup;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;

/**
 * Keeps the WebView clear of the system bars, the display cutout and the on-screen keyboard.
 *
 * Edge to edge (forced on Android 15 for apps targeting it) the window is no longer resized
 * for the keyboard, and Capacitor's own margins cover the bars and the cutout only: the
 * keyboard would cover the field being typed in. With the keyboard's height as the bottom
 * margin the WebView ends above it, and the page keeps the focused field in sight.
 */
final class KeyboardInsets {
    private KeyboardInsets() {}

    /** Replaces Capacitor's margins listener on the WebView (set when the bridge was built). */
    static void apply(View webView) {
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = windowInsets.getInsets(WindowInsetsCompat.Type.ime());
            ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            margins.leftMargin = bars.left;
            margins.topMargin = bars.top;
            margins.rightMargin = bars.right;
            // The keyboard's inset counts from the screen's edge, the navigation bar included.
            margins.bottomMargin = Math.max(bars.bottom, keyboard.bottom);
            view.setLayoutParams(margins);
            return WindowInsetsCompat.CONSUMED;
        });
    }
}
