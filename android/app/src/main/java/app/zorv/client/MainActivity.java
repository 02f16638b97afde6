package app.zorv.client;

import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import androidx.core.graphics.Insets;
import androidx.core.splashscreen.SplashScreen;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The launch theme's cream screen with the mark, on every version; it gives way at the
        // first frame, to the WebView, whose background is cream as well.
        SplashScreen.installSplashScreen(this);
        super.onCreate(savedInstanceState);
        // Edge to edge on every version, as Android 15 enforces it, so that all versions lay out alike.
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        if (bridge != null) keepClearOfSystemUi(bridge.getWebView());
    }

    /**
     * Keeps the page out from under the system bars, the display cutout and the soft keyboard: the
     * WebView's margins follow their insets, and the cream window shows in the margins. Drawn edge
     * to edge, the window no longer shrinks for the keyboard (adjustResize), so the page does.
     */
    private static void keepClearOfSystemUi(View webView) {
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets insets = windowInsets.getInsets(
                WindowInsetsCompat.Type.systemBars()
                    | WindowInsetsCompat.Type.displayCutout()
                    | WindowInsetsCompat.Type.ime()
            );
            ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            margins.setMargins(insets.left, insets.top, insets.right, insets.bottom);
            view.setLayoutParams(margins);
            return WindowInsetsCompat.CONSUMED;
        });
    }
}
