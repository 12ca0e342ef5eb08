package android.webkit;

public class WebResourceResponse {
    public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase,
            java.util.Map<String, String> responseHeaders, java.io.InputStream data) { throw new RuntimeException("Stub!"); }
}
