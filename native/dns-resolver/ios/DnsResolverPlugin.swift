import Capacitor
import Foundation

/// Resolves a host name through the phone's own resolver.
@objc(DnsResolverPlugin)
public class DnsResolverPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DnsResolverPlugin"
    public let jsName = "DnsResolver"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "lookup", returnType: CAPPluginReturnPromise)
    ]

    @objc func lookup(_ call: CAPPluginCall) {
        guard let host = call.getString("host"), !host.isEmpty else {
            call.reject("A host name is needed")
            return
        }
        // getaddrinfo blocks: never on the bridge's queue.
        DispatchQueue.global(qos: .userInitiated).async {
            var hints = addrinfo(ai_flags: 0, ai_family: AF_UNSPEC, ai_socktype: SOCK_STREAM,
                                 ai_protocol: 0, ai_addrlen: 0, ai_canonname: nil, ai_addr: nil, ai_next: nil)
            var found: UnsafeMutablePointer<addrinfo>?
            let status = getaddrinfo(host, nil, &hints, &found)
            guard status == 0, let first = found else {
                call.reject(String(cString: gai_strerror(status)))
                return
            }
            defer { freeaddrinfo(found) }
            var text = [CChar](repeating: 0, count: Int(NI_MAXHOST))
            if getnameinfo(first.pointee.ai_addr, first.pointee.ai_addrlen, &text, socklen_t(text.count),
                           nil, 0, NI_NUMERICHOST) != 0 {
                call.reject("The address could not be written")
                return
            }
            call.resolve(["address": String(cString: text)])
        }
    }
}
