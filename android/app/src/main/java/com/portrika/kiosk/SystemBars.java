package com.portrika.kiosk;

import android.app.Activity;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

/**
 * The status and navigation bars: hidden as immersive full screen (a swipe from the edge shows
 * them for a moment, then they hide again), or shown. The wish is remembered and applied again
 * whenever the activity comes back, since Android shows the bars after another app or a dialog.
 */
final class SystemBars {
    private volatile boolean hidden = false;

    void hide(Activity activity) {
        hidden = true;
        apply(activity);
    }

    void show(Activity activity) {
        hidden = false;
        apply(activity);
    }

    void reapply(Activity activity) {
        apply(activity);
    }

    private void apply(Activity activity) {
        if (activity == null) return;
        activity.runOnUiThread(() -> {
            Window window = activity.getWindow();
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            if (hidden) {
                controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                controller.hide(WindowInsetsCompat.Type.systemBars());
            } else {
                controller.show(WindowInsetsCompat.Type.systemBars());
            }
        });
    }
}
