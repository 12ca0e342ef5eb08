package com.portrika.kiosk;

import android.Manifest;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.portrika.kiosk.core.AppFolders;
import com.portrika.kiosk.core.FileReplacement;
import com.portrika.kiosk.core.HttpCallback;
import com.portrika.kiosk.core.HttpFailure;
import com.portrika.kiosk.core.HttpReply;
import com.portrika.kiosk.core.LanHttpClient;
import com.portrika.kiosk.core.MultipartPart;
import com.portrika.kiosk.core.RequestLimits;
import com.portrika.kiosk.core.RuntimePermissions;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * What the kiosk needs from Android that no maintained plugin offers as it needs it: the photo
 * database on Android's SQLite, plain HTTP to the drawing PC (multipart from files on disk,
 * cancellable, with time limits), immersive system bars, the one combined permission request
 * and the app's page in the system settings. The web side is src/platform/capacitor/.
 */
@CapacitorPlugin(
    name = "KioskNative",
    permissions = {
        // Android 12 and later.
        @Permission(alias = KioskNativePlugin.BLUETOOTH, strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT }),
        // Android 11 and older scan for Bluetooth devices only with location.
        @Permission(alias = KioskNativePlugin.BLUETOOTH_LEGACY, strings = { Manifest.permission.ACCESS_FINE_LOCATION }),
        @Permission(alias = KioskNativePlugin.CAMERA, strings = { Manifest.permission.CAMERA }),
        @Permission(alias = KioskNativePlugin.MICROPHONE, strings = { Manifest.permission.RECORD_AUDIO }),
        // Android 13 and later.
        @Permission(alias = KioskNativePlugin.NEARBY_WIFI, strings = { Manifest.permission.NEARBY_WIFI_DEVICES }),
    }
)
public class KioskNativePlugin extends Plugin {
    static final String BLUETOOTH = RuntimePermissions.BLUETOOTH;
    static final String BLUETOOTH_LEGACY = RuntimePermissions.BLUETOOTH_LEGACY;
    static final String CAMERA = RuntimePermissions.CAMERA;
    static final String MICROPHONE = RuntimePermissions.MICROPHONE;
    static final String NEARBY_WIFI = RuntimePermissions.NEARBY_WIFI;
    private static final int HTTP_THREADS = 4;

    private final NativeDatabases databases = new NativeDatabases();
    private final SystemBars systemBars = new SystemBars();
    private final DurableFiles durableFiles = new DurableFiles();
    private AppFolders folders;
    private LanHttpClient http;
    private ExecutorService httpThreads;
    private ScheduledThreadPoolExecutor httpTimers;

    @Override
    public void load() {
        folders = new AppFolders(getContext().getFilesDir(), getContext().getCacheDir());
        httpThreads = new ThreadPoolExecutor(HTTP_THREADS, HTTP_THREADS, 30, TimeUnit.SECONDS, new LinkedBlockingQueue<>(), daemon("kiosk-http"));
        ((ThreadPoolExecutor) httpThreads).allowCoreThreadTimeOut(true);
        httpTimers = new ScheduledThreadPoolExecutor(1, daemon("kiosk-http-timer"));
        httpTimers.setRemoveOnCancelPolicy(true);
        http = new LanHttpClient(httpThreads, httpTimers);
        // Media files are read with byte ranges by the app's own handler (MediaWebViewClient).
        getBridge().setWebViewClient(new MediaWebViewClient(getBridge(), folders));
    }

    @Override
    protected void handleOnResume() {
        systemBars.reapply(getActivity());
    }

    @Override
    protected void handleOnDestroy() {
        if (http != null) http.cancelAll();
        if (httpThreads != null) httpThreads.shutdownNow();
        if (httpTimers != null) httpTimers.shutdownNow();
    }

    // ----- database

    @PluginMethod
    public void dbOpen(PluginCall call) {
        try {
            databases.open(call, folders.resolve(call.getString("directory"), call.getString("path")));
        } catch (IOException error) {
            call.reject(error.getMessage(), "INVALID_PATH");
        }
    }

    @PluginMethod
    public void dbExecute(PluginCall call) {
        databases.execute(call);
    }

    @PluginMethod
    public void dbTransaction(PluginCall call) {
        databases.transaction(call);
    }

    @PluginMethod
    public void dbClose(PluginCall call) {
        databases.close(call);
    }

    // ----- files

    /**
     * Renames {fromDirectory, from} to {toDirectory, to}, replacing a file there in one step.
     * Rejects with the Filesystem plugin's codes, so the web side reads both plugins alike.
     */
    @PluginMethod
    public void replaceFile(PluginCall call) {
        try {
            FileReplacement.replace(
                    folders.resolve(call.getString("fromDirectory"), call.getString("from")),
                    folders.resolve(call.getString("toDirectory"), call.getString("to")),
                    durableFiles);
            call.resolve();
        } catch (FileReplacement.Refused refused) {
            call.reject(refused.getMessage(), refused.code);
        } catch (IOException error) {
            call.reject(error.getMessage(), "OS-PLUG-FILE-0006");
        }
    }

    // ----- HTTP

    @PluginMethod
    public void httpGet(PluginCall call) {
        http.get(call.getString("id", ""), call.getString("url", ""), timeoutOf(call), reply(call));
    }

    @PluginMethod
    public void httpPostMultipart(PluginCall call) {
        List<MultipartPart> parts;
        try {
            parts = partsOf(call.getArray("parts", new JSArray()));
        } catch (IOException | JSONException error) {
            call.reject(error.getMessage(), "unknown");
            return;
        }
        http.postMultipart(call.getString("id", ""), call.getString("url", ""), parts, timeoutOf(call), reply(call));
    }

    @PluginMethod
    public void httpCancel(PluginCall call) {
        http.cancel(call.getString("id", ""));
        call.resolve();
    }

    /** Read from the call's data: getLong yields null for the Integer org.json makes of 20000. */
    private static long timeoutOf(PluginCall call) {
        return RequestLimits.timeoutMs(call.getData().opt("timeoutMs"));
    }

    private List<MultipartPart> partsOf(JSONArray list) throws IOException, JSONException {
        List<MultipartPart> parts = new ArrayList<>();
        for (int i = 0; i < list.length(); i++) {
            JSONObject part = list.getJSONObject(i);
            String name = part.getString("name");
            if ("file".equals(part.getString("kind"))) {
                parts.add(MultipartPart.file(
                        name,
                        folders.resolve(part.getString("directory"), part.getString("path")),
                        part.getString("fileName"),
                        part.getString("contentType")));
            } else {
                parts.add(MultipartPart.field(name, part.getString("value")));
            }
        }
        return parts;
    }

    /** Failures reject with the failure kind as the code and the status in the data. */
    private static HttpCallback reply(PluginCall call) {
        return new HttpCallback() {
            @Override
            public void onReply(HttpReply reply) {
                JSObject headers = new JSObject();
                for (Map.Entry<String, String> header : reply.headers.entrySet()) headers.put(header.getKey(), header.getValue());
                call.resolve(new JSObject().put("status", reply.status).put("headers", headers).put("text", reply.text));
            }

            @Override
            public void onFailure(HttpFailure failure) {
                call.reject(failure.message, failure.kind.wireName(), new JSObject().put("status", failure.status));
            }
        };
    }

    // ----- system bars and settings

    @PluginMethod
    public void hideSystemBars(PluginCall call) {
        systemBars.hide(getActivity());
        call.resolve();
    }

    @PluginMethod
    public void showSystemBars(PluginCall call) {
        systemBars.show(getActivity());
        call.resolve();
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (RuntimeException error) {
            call.reject("The app's settings page could not be opened: " + error.getMessage());
        }
    }

    /** Bytes free on the storage that holds the app's files. */
    @PluginMethod
    public void freeSpace(PluginCall call) {
        call.resolve(new JSObject().put("bytes", getContext().getFilesDir().getUsableSpace()));
    }

    // ----- permissions

    /** One request for all the permissions named in "permissions" that this Android version has. */
    @PluginMethod
    public void requestRuntimePermissions(PluginCall call) {
        List<String> aliases = new ArrayList<>();
        JSArray wanted = call.getArray("permissions", new JSArray());
        for (int i = 0; i < wanted.length(); i++) {
            String alias = aliasFor(wanted.optString(i));
            if (alias != null && getPermissionState(alias) != PermissionState.GRANTED) aliases.add(alias);
        }
        if (aliases.isEmpty()) {
            permissionsAnswered(call);
            return;
        }
        requestPermissionForAliases(aliases.toArray(new String[0]), call, "permissionsAnswered");
    }

    @PluginMethod
    public void checkRuntimePermissions(PluginCall call) {
        permissionsAnswered(call);
    }

    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
        JSObject answers = new JSObject();
        for (String permission : RuntimePermissions.ANSWERED) {
            String alias = aliasFor(permission);
            answers.put(permission, alias == null ? "unsupported" : answerOf(getPermissionState(alias)));
        }
        call.resolve(answers);
    }

    /** The alias that stands for a permission on this Android version; null where it has none. */
    private static String aliasFor(String permission) {
        return RuntimePermissions.aliasFor(permission, Build.VERSION.SDK_INT);
    }

    private static String answerOf(PermissionState state) {
        if (state == null) return "unsupported";
        switch (state) {
            case GRANTED:
                return "granted";
            case DENIED:
                return "denied";
            default:
                return "prompt";
        }
    }

    private static java.util.concurrent.ThreadFactory daemon(String name) {
        return runnable -> {
            Thread thread = new Thread(runnable, name);
            thread.setDaemon(true);
            return thread;
        };
    }
}
