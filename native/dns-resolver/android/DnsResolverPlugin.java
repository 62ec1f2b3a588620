package app.vesk.dns;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;

/** Resolves a host name through the phone's own resolver. */
@CapacitorPlugin(name = "DnsResolver")
public class DnsResolverPlugin extends Plugin {

    @PluginMethod
    public void lookup(PluginCall call) {
        String host = call.getString("host");
        if (host == null || host.isEmpty()) {
            call.reject("A host name is needed");
            return;
        }
        // InetAddress blocks: never on the bridge's thread.
        new Thread(() -> {
            try {
                JSObject answer = new JSObject();
                answer.put("address", InetAddress.getByName(host).getHostAddress());
                call.resolve(answer);
            } catch (Exception e) {
                call.reject(String.valueOf(e.getMessage()), e);
            }
        }).start();
    }
}
