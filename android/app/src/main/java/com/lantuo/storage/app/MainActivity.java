package com.lantuo.storage.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(PackageInstallerPlugin.class);
        super.onCreate(savedInstanceState);
        // The system's font size must never change the app's text: its sizes follow the screen width only.
        getBridge().getWebView().getSettings().setTextZoom(100);
        // The navigation bar (white, dark icons, no divider) is the theme's: styles.xml.
    }
}
