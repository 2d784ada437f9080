import Capacitor

/// The shell's web view, with the app's own plugins registered once the bridge is up.
class PuenteViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(EnvioCrudoPlugin())
    }
}
