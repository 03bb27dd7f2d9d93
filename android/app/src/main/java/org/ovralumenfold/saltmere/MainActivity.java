package org.ovralumenfold.saltmere;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(CallNumberPlugin.class);
        registerPlugin(DirectionsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
