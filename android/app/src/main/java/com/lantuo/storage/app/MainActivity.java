package com.lantuo.storage.app;

import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;
import android.view.Window;
import androidx.core.view.WindowCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(PackageInstallerPlugin.class);
        super.onCreate(savedInstanceState);
        // The system's font size must never change the app's text: its sizes follow the screen width only.
        getBridge().getWebView().getSettings().setTextZoom(100);

        // White navigation bar with dark icons and no divider; the status bar is set from the app.
        Window window = getWindow();
        window.setNavigationBarColor(Color.WHITE);
        WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(true);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            window.setNavigationBarDividerColor(Color.TRANSPARENT);
        }
    }
}
