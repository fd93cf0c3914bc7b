package app.zembora.vod;

import android.view.WindowManager;
import android.webkit.WebView;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Keeps the screen on while the app's player asks for it: the window's keep-screen-on flag, set
 * by {@code keepOn} and cleared by {@code allowOff} (src/platform/native-screen-wake.ts).
 *
 * <p>The flag is cleared by the shell itself when the page that asked can no longer release it:
 * when the app goes to the background (and set again when it comes back, if still asked for), and
 * when the web view starts another page of its own (a reload, or the page shown for a failed load:
 * Capacitor's onPageStarted comes for the main frame only). Everything here runs on the main
 * thread.
 */
@CapacitorPlugin(name = "ScreenAwake")
public class ScreenAwakePlugin extends Plugin {

    /** Whether the page asks for the screen to stay on. */
    private boolean asked;
    /** Whether the activity is started, that is on screen. */
    private boolean started;

    @Override
    public void load() {
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageStarted(WebView webView) {
                    setAsked(false);
                }
            }
        );
    }

    @PluginMethod
    public void keepOn(PluginCall call) {
        bridge.executeOnMainThread(() -> {
            setAsked(true);
            call.resolve();
        });
    }

    @PluginMethod
    public void allowOff(PluginCall call) {
        bridge.executeOnMainThread(() -> {
            setAsked(false);
            call.resolve();
        });
    }

    @Override
    protected void handleOnStart() {
        started = true;
        apply();
    }

    @Override
    protected void handleOnStop() {
        started = false;
        apply();
    }

    private void setAsked(boolean value) {
        asked = value;
        apply();
    }

    private void apply() {
        if (asked && started) getActivity().getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
        else getActivity().getWindow().clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
    }
}
