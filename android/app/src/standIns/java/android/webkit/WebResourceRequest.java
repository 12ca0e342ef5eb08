package android.webkit;

public interface WebResourceRequest {
    android.net.Uri getUrl();

    java.util.Map<String, String> getRequestHeaders();
}
