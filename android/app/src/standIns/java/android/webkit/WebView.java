package android.webkit;

@SuppressWarnings("deprecation")
public class WebView extends android.widget.AbsoluteLayout {
    public WebView(android.content.Context context) { super(context); throw new RuntimeException("Stub!"); }
}
