import Capacitor
import UIKit

/// The bridge with the app's own plugins, which no package lists for Capacitor to find.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(DnsResolverPlugin())
    }
}
