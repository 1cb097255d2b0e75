package com.kestrelwire.kw24h;

import android.os.Bundle;
import app.kestrelwire.liveplayer.LibMpvPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of our own (not npm packages, so `cap sync` does not find them) are registered
        // here, before the bridge starts: the live channel's libmpv player
        // (native/android/live-player/, included by settings.gradle).
        registerPlugin(LibMpvPlugin.class);
        super.onCreate(savedInstanceState);
        // Shorts start by themselves, with sound where the reader allows it: no tap first.
        getBridge().getWebView().getSettings().setMediaPlaybackRequiresUserGesture(false);
    }
}
