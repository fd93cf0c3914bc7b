package app.zembora.vod;

import android.content.pm.ActivityInfo;
import android.graphics.Color;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.view.WindowManager;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.activity.OnBackPressedCallback;
import androidx.appcompat.app.AppCompatActivity;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;

/**
 * Capacitor's chrome client with full screen: a page's full-screen element (a stream page's
 * video) is shown over the whole window, with the status and navigation bars hidden (a swipe from
 * an edge shows them for a moment), over the display's cutouts on the short edges, and turning
 * with the device. Capacitor's own client refuses full screen at once, which leaves the video
 * between the bars. Leaving full screen, by the page or by Back, puts the bars, the window and the
 * web view back as they were; the web view's margins follow from the insets again.
 *
 * <p>Back while full screen leaves full screen only: this client's back callback is added to the
 * activity's dispatcher after the App plugin's (which the bridge registers while it is made), so
 * the dispatcher asks it first, and it is enabled only while full screen; otherwise the App
 * plugin's callback and its backButton event to the page go on as before. (With the older key
 * path, Chromium's own full-screen view takes a Back key itself and leaves full screen, which
 * ends here in {@link #onHideCustomView} all the same.)
 */
final class FullScreenChromeClient extends BridgeWebChromeClient {

    private final AppCompatActivity activity;
    private final WebView webView;
    private final OnBackPressedCallback leaveOnBack = new OnBackPressedCallback(false) {
        @Override
        public void handleOnBackPressed() {
            leave();
        }
    };

    /** The page's full-screen view while it is shown, else null; and how to tell the page it went. */
    private View fullScreenView;
    private WebChromeClient.CustomViewCallback fullScreenCallback;
    /** What full screen changes, as it was before. */
    private int orientationBefore;
    private int barsBehaviourBefore;
    private int cutoutModeBefore;

    private FullScreenChromeClient(Bridge bridge) {
        super(bridge);
        activity = bridge.getActivity();
        webView = bridge.getWebView();
        activity.getOnBackPressedDispatcher().addCallback(activity, leaveOnBack);
    }

    /**
     * Puts this client on the bridge's web view in place of Capacitor's. Call from the activity's
     * onCreate, after the bridge is made (its web view and the App plugin with it).
     */
    static void install(Bridge bridge) {
        bridge.getWebView().setWebChromeClient(new FullScreenChromeClient(bridge));
    }

    @Override
    public void onShowCustomView(View view, WebChromeClient.CustomViewCallback callback) {
        if (fullScreenView != null) {
            // One full-screen view at a time: a second is refused.
            callback.onCustomViewHidden();
            return;
        }
        fullScreenView = view;
        fullScreenCallback = callback;
        Window window = activity.getWindow();
        view.setBackgroundColor(Color.BLACK);
        ((ViewGroup) window.getDecorView()).addView(view, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));

        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        barsBehaviourBefore = bars.getSystemBarsBehavior();
        bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        bars.hide(WindowInsetsCompat.Type.systemBars());
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            WindowManager.LayoutParams attributes = window.getAttributes();
            cutoutModeBefore = attributes.layoutInDisplayCutoutMode;
            attributes.layoutInDisplayCutoutMode = WindowManager.LayoutParams.LAYOUT_IN_DISPLAY_CUTOUT_MODE_SHORT_EDGES;
            window.setAttributes(attributes);
        }
        // All four ways round, as the sensor says, unless the user has locked the rotation.
        orientationBefore = activity.getRequestedOrientation();
        activity.setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_FULL_USER);

        view.requestFocus();
        leaveOnBack.setEnabled(true);
    }

    @Override
    public void onHideCustomView() {
        restore();
        super.onHideCustomView();
    }

    /** Back while full screen: the window is put back, and the page is told to leave full screen. */
    private void leave() {
        WebChromeClient.CustomViewCallback callback = fullScreenCallback;
        restore();
        if (callback != null) callback.onCustomViewHidden();
    }

    /** Puts back what full screen changed; does nothing when nothing is full screen. */
    private void restore() {
        if (fullScreenView == null) return;
        leaveOnBack.setEnabled(false);
        Window window = activity.getWindow();
        ((ViewGroup) window.getDecorView()).removeView(fullScreenView);
        fullScreenView = null;
        fullScreenCallback = null;

        activity.setRequestedOrientation(orientationBefore);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            WindowManager.LayoutParams attributes = window.getAttributes();
            attributes.layoutInDisplayCutoutMode = cutoutModeBefore;
            window.setAttributes(attributes);
        }
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        bars.setSystemBarsBehavior(barsBehaviourBefore);
        bars.show(WindowInsetsCompat.Type.systemBars());
        // The web view's margins (MainActivity) are set from the insets with the bars back.
        ViewCompat.requestApplyInsets(webView);
        webView.requestFocus();
    }
}
