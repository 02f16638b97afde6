package app.zorv.client;

import android.view.ViewGroup;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/**
 * The one owner of the insets: the WebView's margins follow the system bars, the display cutout and
 * the soft keyboard, and the cream window shows in the margins. Drawn edge to edge, the window no
 * longer shrinks for the keyboard (adjustResize), so the page does.
 *
 * While the page shows its splash the WebView fills the whole window instead, as the launch screen
 * does, so that the two marks sit on the same spot whatever the bars and the cutout. The page calls
 * keepClear when its splash gives way; the call is answered once the WebView has drawn at its new
 * size, so the page can show its first screen already in place.
 */
@CapacitorPlugin(name = "SystemUiClearance")
public class SystemUiClearancePlugin extends Plugin {

    private static final int KEPT_CLEAR = WindowInsetsCompat.Type.systemBars()
        | WindowInsetsCompat.Type.displayCutout()
        | WindowInsetsCompat.Type.ime();

    /** Touched on the main thread only. */
    private boolean fillsWindow;
    private final List<PluginCall> waitingForLayout = new ArrayList<>();

    @Override
    public void load() {
        // An outdated WebView gets the error page at once, which has no splash and may have no bridge.
        fillsWindow = bridge.isMinimumWebViewInstalled();
        WebView webView = bridge.getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets insets = fillsWindow ? Insets.NONE : windowInsets.getInsets(KEPT_CLEAR);
            ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            margins.setMargins(insets.left, insets.top, insets.right, insets.bottom);
            view.setLayoutParams(margins);
            if (!fillsWindow) answerAfterLayout(webView);
            return WindowInsetsCompat.CONSUMED;
        });
    }

    @PluginMethod
    public void keepClear(PluginCall call) {
        bridge.executeOnMainThread(() -> {
            waitingForLayout.add(call);
            fillsWindow = false;
            ViewCompat.requestApplyInsets(bridge.getWebView());
        });
    }

    /** Runs after this layout pass; the WebView then answers once it has drawn what it was given. */
    private void answerAfterLayout(WebView webView) {
        if (waitingForLayout.isEmpty()) return;
        List<PluginCall> calls = new ArrayList<>(waitingForLayout);
        waitingForLayout.clear();
        webView.post(() ->
            webView.postVisualStateCallback(0, new WebView.VisualStateCallback() {
                @Override
                public void onComplete(long requestId) {
                    for (PluginCall call : calls) call.resolve();
                }
            })
        );
    }
}
