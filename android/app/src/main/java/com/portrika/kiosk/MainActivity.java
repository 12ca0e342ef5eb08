package com.portrika.kiosk;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge starts.
        registerPlugin(KioskNativePlugin.class);
        super.onCreate(savedInstanceState);
        // After the bridge is built: it has set Capacitor's margins listener, which this replaces.
        KeyboardInsets.apply(bridge.getWebView());
    }
}
