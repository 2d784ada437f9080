import Foundation
import Capacitor

/// One POST to the school server, handed back as the bytes that came: the web
/// code decodes and judges them exactly as the web build judges what its fetch
/// read. Capacitor's own HTTP plugin parses any answer labelled JSON itself
/// (JSONSerialization), which drops a byte-order mark and refuses a trailing
/// no-break space, so the app would judge a text the server never sent.
@objc(EnvioCrudoPlugin)
public class EnvioCrudoPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "EnvioCrudoPlugin"
    public let jsName = "EnvioCrudo"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "post", returnType: CAPPluginReturnPromise)
    ]

    @objc func post(_ call: CAPPluginCall) {
        guard let direccion = call.getString("url"), let url = URL(string: direccion) else {
            return call.reject("Must provide a valid URL")
        }
        // Time-outs come in milliseconds; URLSession counts seconds. It has no connect time-out of
        // its own: the longer of the two is the most it waits for any byte.
        let espera = max(call.getDouble("connectTimeout") ?? 30000, call.getDouble("readTimeout") ?? 30000) / 1000
        var peticion = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData, timeoutInterval: espera)
        peticion.httpMethod = "POST"
        for (nombre, valor) in call.getObject("headers") ?? [:] {
            if let valor = valor as? String { peticion.setValue(valor, forHTTPHeaderField: nombre) }
        }
        peticion.httpBody = Data((call.getString("data") ?? "").utf8)

        let configuracion = URLSessionConfiguration.ephemeral
        configuracion.timeoutIntervalForRequest = espera
        let lector = LectorAcotado(call: call, maximo: Int64(call.getDouble("maxBytes") ?? 8 * 1024 * 1024))
        // No delegate queue: the delegate runs on a queue of the session's own, never the main one.
        let sesion = URLSession(configuration: configuracion, delegate: lector, delegateQueue: nil)
        sesion.dataTask(with: peticion).resume()
        // The session lets go of its delegate once the task has ended.
        sesion.finishTasksAndInvalidate()
    }
}

/// Gathers one answer's bytes, and stops the task as soon as the declared length or the bytes
/// read pass the bound, holding nothing more.
private final class LectorAcotado: NSObject, URLSessionDataDelegate, @unchecked Sendable {
    private let call: CAPPluginCall
    private let maximo: Int64
    private var respuesta: HTTPURLResponse?
    private var bytes = Data()
    private var excedido = false

    init(call: CAPPluginCall, maximo: Int64) {
        self.call = call
        self.maximo = maximo
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive response: URLResponse,
                    completionHandler: @escaping (URLSession.ResponseDisposition) -> Void) {
        respuesta = response as? HTTPURLResponse
        if response.expectedContentLength > maximo {
            excedido = true
            completionHandler(.cancel)
        } else {
            completionHandler(.allow)
        }
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        if excedido { return }
        if Int64(bytes.count) + Int64(data.count) > maximo {
            excedido = true
            bytes = Data()
            dataTask.cancel()
            return
        }
        bytes.append(data)
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        guard let respuesta = respuesta, error == nil || excedido else {
            return call.reject(error?.localizedDescription ?? "The network connection was lost.")
        }
        var cabeceras: [String: String] = [:]
        for (nombre, valor) in respuesta.allHeaderFields {
            if let nombre = nombre as? String { cabeceras[nombre.lowercased()] = "\(valor)" }
        }
        var resultado: [String: Any] = [
            "status": respuesta.statusCode,
            "headers": cabeceras,
            "data": excedido ? "" : bytes.base64EncodedString()
        ]
        if excedido { resultado["excedido"] = true }
        call.resolve(resultado)
    }
}
