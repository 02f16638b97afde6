package app.zorv.client;

import android.os.Bundle;
import androidx.core.splashscreen.SplashScreen;
import androidx.core.view.WindowCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The launch theme's cream screen with the mark, on every version; it gives way at the
        // first frame, to the WebView, whose background is cream as well.
        SplashScreen.installSplashScreen(this);
        registerPlugin(SystemUiClearancePlugin.class);
        super.onCreate(savedInstanceState);
        // Edge to edge on every version, as Android 15 enforces it, so that all versions lay out alike.
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
    }
}
