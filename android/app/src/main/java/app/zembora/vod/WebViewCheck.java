package app.zembora.vod;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.content.res.Configuration;
import android.os.Build;
import android.webkit.WebSettings;
import androidx.webkit.WebViewCompat;
import com.getcapacitor.Bridge;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Whether the device's web view is new enough for the app (the floor is Capacitor's
 * {@code android.minWebViewVersion} and {@code minHuaweiWebViewVersion}, written from
 * tools/web-view-floor.ts), and what the update page should tell the user to update.
 */
final class WebViewCheck {

    /** Chromium's major version in a web view's user agent ("… Chrome/87.0.4280.141 …"). */
    private static final Pattern CHROMIUM_MAJOR = Pattern.compile("Chrome/(\\d+)\\.");

    private WebViewCheck() {}

    /**
     * From Android 8 the system names the web view in use, and Capacitor's own check reads its
     * version, Huawei's included. Before, Capacitor looks packages up by name: it never sees
     * com.google.android.webview on Android 7 (what TVs and phones with Chrome turned off use) and
     * reads a disabled Chrome's factory version. There the web view's own user agent tells the
     * Chromium it runs, whichever package brought it.
     */
    static boolean meetsFloor(Bridge bridge) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) return bridge.isMinimumWebViewInstalled();
        int major = chromiumMajor(WebSettings.getDefaultUserAgent(bridge.getContext()));
        if (major < 0) return bridge.isMinimumWebViewInstalled();
        return major >= bridge.getConfig().getMinWebViewVersion();
    }

    /** Chromium's major version in `userAgent`, or -1 when it names none. */
    static int chromiumMajor(String userAgent) {
        Matcher matcher = CHROMIUM_MAJOR.matcher(userAgent == null ? "" : userAgent);
        return matcher.find() ? Integer.parseInt(matcher.group(1)) : -1;
    }

    /** The update page's part for this device: the fragment its advice is shown by. */
    static String updateAdvice(Context context) {
        PackageInfo webView = WebViewCompat.getCurrentWebViewPackage(context);
        boolean tv = (context.getResources().getConfiguration().uiMode & Configuration.UI_MODE_TYPE_MASK) == Configuration.UI_MODE_TYPE_TELEVISION;
        return adviceFor(webView == null ? null : webView.packageName, tv);
    }

    /**
     * What to update, by the web view's package and the kind of device: Huawei WebView; on a TV,
     * Android System WebView from the TV's store or with the maker's system update; on a phone or
     * tablet, Google Chrome where Chrome is the web view (Android 7 to 9), else Android System
     * WebView. An empty advice, for a package of no known kind, shows all of them.
     */
    static String adviceFor(String webViewPackage, boolean tv) {
        String name = webViewPackage == null ? "" : webViewPackage;
        if (name.equals("com.huawei.webview")) return "huawei";
        if (tv) return "tv";
        if (name.equals("com.android.chrome") || name.startsWith("com.chrome.")) return "chrome";
        if (name.startsWith("com.google.android.webview")) return "webview";
        return "";
    }
}
