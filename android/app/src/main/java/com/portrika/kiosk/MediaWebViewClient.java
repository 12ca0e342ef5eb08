package com.portrika.kiosk;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import com.portrika.kiosk.core.AppFolders;
import com.portrika.kiosk.core.MediaAddress;
import com.portrika.kiosk.core.MediaResponse;
import java.io.IOException;
import java.util.Map;

/**
 * Capacitor's client, with the app's media addresses (MediaAddress) answered from disk with
 * byte ranges. Capacitor's own local server labels a ranged answer with the asked range but
 * sends the file from its first byte, so a video cannot seek (nor find an index at its end);
 * here each range is read from where it starts.
 */
final class MediaWebViewClient extends BridgeWebViewClient {
    private final AppFolders folders;

    MediaWebViewClient(Bridge bridge, AppFolders folders) {
        super(bridge);
        this.folders = folders;
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        Uri url = request.getUrl();
        MediaAddress address = "localhost".equals(url.getHost()) ? MediaAddress.parse(url.getPath()) : null;
        if (address == null) return super.shouldInterceptRequest(view, request);
        MediaResponse response;
        try {
            response = MediaResponse.of(folders.resolve(address.directory, address.relativePath), range(request.getRequestHeaders()));
        } catch (IOException refused) {
            return new WebResourceResponse("text/plain", null, 404, "Not Found", null, null);
        }
        return new WebResourceResponse(response.mimeType, null, response.status, response.reason, response.headers, response.body);
    }

    private static String range(Map<String, String> headers) {
        if (headers == null) return null;
        for (Map.Entry<String, String> header : headers.entrySet()) {
            if ("range".equalsIgnoreCase(header.getKey())) return header.getValue();
        }
        return null;
    }
}
