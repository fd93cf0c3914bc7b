package app.zembora.vod;

import android.graphics.Bitmap;
import android.net.Uri;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import androidx.activity.OnBackPressedCallback;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;

/**
 * The shell's own pages, shown in the web view instead of the app (both are built from
 * tools/shell-pages.ts into the web assets): the update page when the web view is below the floor,
 * and the failed-load page when the app's own page fails to load. Both work without script, so
 * Back on them is handled here, from the navigation bar, the gesture and a remote alike: it closes
 * the app on the update page and tries the app's page again on the failed-load page, whose Try
 * again button does the same.
 *
 * <p>Capacitor would show one page for both ({@code server.errorPath}, left unset): it loads the
 * app, and this class replaces it by the update page straight away when the web view is too old.
 */
final class ShellPages {

    /** The update page, whose advice for the device follows its "#". */
    static final String UPDATE_PAGE = "webview-update.html";
    static final String LOAD_FAILED_PAGE = "load-failed.html";

    private final AppCompatActivity activity;
    private final Bridge bridge;
    /** Enabled while a shell page is on screen; ahead of the App plugin's, which the app's page listens to. */
    private final OnBackPressedCallback back;
    /** The shell page last asked for, or null once the app's page was asked for again. */
    private String askedFor;
    /** The shell page on screen, or null while the app's page is. */
    private String shown;

    private ShellPages(AppCompatActivity activity, Bridge bridge) {
        this.activity = activity;
        this.bridge = bridge;
        back = new OnBackPressedCallback(false) {
            @Override
            public void handleOnBackPressed() {
                onBack();
            }
        };
        activity.getOnBackPressedDispatcher().addCallback(activity, back);
        bridge.setWebViewClient(new Client(bridge));
        if (!WebViewCheck.meetsFloor(bridge)) show(UPDATE_PAGE + "#" + WebViewCheck.updateAdvice(activity));
    }

    /**
     * Watches the bridge's web view from now on. Call it right after the bridge is made, in the
     * same task as Capacitor's first load of the app, which the update page then supersedes.
     */
    static void attach(AppCompatActivity activity, Bridge bridge) {
        new ShellPages(activity, bridge);
    }

    private void show(String page) {
        askedFor = page;
        bridge.getWebView().loadUrl(bridge.getLocalUrl() + "/" + page);
    }

    private void retry() {
        askedFor = null;
        bridge.getWebView().loadUrl(bridge.getAppUrl());
    }

    private void onBack() {
        if (UPDATE_PAGE.equals(shown)) activity.finish();
        // A second press while the app's page is on its way changes nothing.
        else if (LOAD_FAILED_PAGE.equals(shown) && askedFor != null) retry();
    }

    /** Whether `url` is a page of the app's own origin, the shell pages included. */
    private boolean isOwn(Uri url) {
        return bridge.getScheme().equals(url.getScheme()) && bridge.getHost().equals(url.getHost());
    }

    /** The shell page that `url` is, or null for any other. */
    private String shellPageOf(String url) {
        Uri uri = Uri.parse(url);
        if (!isOwn(uri)) return null;
        for (String page : new String[] { UPDATE_PAGE, LOAD_FAILED_PAGE }) {
            if (("/" + page).equals(uri.getPath())) return page;
        }
        return null;
    }

    /**
     * A failed load of the app's own page shows the failed-load page. Not while a shell page is
     * asked for: the failure is then of the page it replaced, or of the shell page itself, which
     * showing it again would not mend.
     */
    private void onMainFrameFailed() {
        if (askedFor == null) show(LOAD_FAILED_PAGE);
    }

    /** Capacitor's client (local assets, links to other apps), with the shell pages' part. */
    private final class Client extends BridgeWebViewClient {

        Client(Bridge bridge) {
            super(bridge);
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            super.onPageStarted(view, url, favicon);
            shown = shellPageOf(url);
            back.setEnabled(shown != null);
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            return tryAgainFollowed(request.getUrl().toString()) || super.shouldOverrideUrlLoading(view, request);
        }

        @Deprecated
        @Override
        public boolean shouldOverrideUrlLoading(WebView view, String url) {
            return tryAgainFollowed(url) || super.shouldOverrideUrlLoading(view, url);
        }

        /** The failed-load page's Try again, a link to the app's page, goes the way Back does. */
        private boolean tryAgainFollowed(String url) {
            if (!LOAD_FAILED_PAGE.equals(shown) || !isOwn(Uri.parse(url)) || shellPageOf(url) != null) return false;
            retry();
            return true;
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            super.onReceivedError(view, request, error);
            if (request.isForMainFrame()) onMainFrameFailed();
        }

        @Override
        public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {
            super.onReceivedHttpError(view, request, errorResponse);
            if (request.isForMainFrame()) onMainFrameFailed();
        }
    }
}
