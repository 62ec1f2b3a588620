package app.local.vesk;

import android.os.Bundle;
import app.vesk.dns.DnsResolverPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of no package are not in capacitor.plugins.json: they register before the bridge starts.
        registerPlugin(DnsResolverPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
