package app.zembora.vod;

import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;

/**
 * The app's one window: Capacitor's web view with the built web app, or one of the shell's own
 * pages instead ({@link ShellPages}).
 *
 * <p>From Android 15 the window is edge to edge, and the web view is kept clear of the system bars,
 * the cutouts and the keyboard by margins, with the dark window background showing behind the
 * bars. Capacitor's own margins ({@code adjustMarginsForEdgeToEdge}, turned off in
 * capacitor.config.ts) leave the keyboard out, so it would cover the page. Android 14 and older are
 * not edge to edge: the system bars sit outside the window and the keyboard resizes it
 * ({@code adjustResize} in the manifest), so nothing is done there.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(ScreenAwakePlugin.class);
        super.onCreate(savedInstanceState);
        // No bridge when the device has no web view at all: Capacitor then shows its own notice.
        if (bridge == null) return;
        FullScreenChromeClient.install(bridge);
        ShellPages.attach(this, bridge);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            keepClearOfInsets(bridge.getWebView());
        }
    }

    /**
     * Sets the view's margins from the system bars and cutouts, and its bottom margin from whichever
     * is taller, the navigation bar or the keyboard (whose inset already counts the bar under it,
     * and is 0 for a floating keyboard), so the page ends above the keyboard while it is open.
     */
    private static void keepClearOfInsets(View view) {
        ViewCompat.setOnApplyWindowInsetsListener(view, (target, windowInsets) -> {
            Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = windowInsets.getInsets(WindowInsetsCompat.Type.ime());
            ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) target.getLayoutParams();
            margins.setMargins(bars.left, bars.top, bars.right, Math.max(bars.bottom, keyboard.bottom));
            target.setLayoutParams(margins);
            // The page pads itself by nothing: the margins already keep it clear.
            return WindowInsetsCompat.CONSUMED;
        });
    }
}
