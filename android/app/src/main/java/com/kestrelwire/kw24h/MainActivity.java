package com.kestrelwire.kw24h;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of our own (not npm packages, so `cap sync` does not find them) are registered
        // here, before the bridge starts. The live channel's libmpv player joins as:
        //     registerPlugin(LivePlayerPlugin.class);
        // with its Kotlin source under native/android/live-player/ included by settings.gradle.
        super.onCreate(savedInstanceState);
    }
}
