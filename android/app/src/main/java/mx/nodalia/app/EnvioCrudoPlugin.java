package mx.nodalia.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * One POST to the school server, handed back as the bytes that came: the web
 * code decodes and judges them exactly as the web build judges what its fetch
 * read. Capacitor's own HTTP plugin parses any answer labelled JSON itself,
 * which drops a byte-order mark, blanks and repeated members, so the app
 * would judge a text the server never sent.
 *
 * Reading stops one byte past maxBytes (or before a byte, when the declared
 * length is already past it): a broken server cannot fill the memory.
 */
@CapacitorPlugin(name = "EnvioCrudo")
public class EnvioCrudoPlugin extends Plugin {

    /** Every request on a thread of its own, so a slow answer holds neither the bridge nor another request. */
    private static final ExecutorService HILOS = Executors.newCachedThreadPool(tarea -> {
        Thread hilo = new Thread(tarea, "EnvioCrudo");
        hilo.setDaemon(true);
        return hilo;
    });

    @PluginMethod
    public void post(final PluginCall call) {
        HILOS.execute(() -> enviar(call));
    }

    private static void enviar(PluginCall call) {
        HttpURLConnection conexion = null;
        try {
            String url = call.getString("url");
            if (url == null) {
                call.reject("Must provide a URL");
                return;
            }
            // Numbers cross the bridge as JSON numbers, read here as doubles whatever their size.
            long maximo = call.getDouble("maxBytes", 8.0 * 1024 * 1024).longValue();
            conexion = (HttpURLConnection) new URL(url).openConnection();
            conexion.setRequestMethod("POST");
            conexion.setUseCaches(false);
            conexion.setConnectTimeout(call.getDouble("connectTimeout", 30000.0).intValue());
            conexion.setReadTimeout(call.getDouble("readTimeout", 30000.0).intValue());
            JSObject cabeceras = call.getObject("headers", new JSObject());
            Iterator<String> nombres = cabeceras.keys();
            while (nombres.hasNext()) {
                String nombre = nombres.next();
                String valor = cabeceras.getString(nombre);
                if (valor != null) conexion.setRequestProperty(nombre, valor);
            }
            byte[] cuerpo = call.getString("data", "").getBytes(StandardCharsets.UTF_8);
            conexion.setDoOutput(true);
            conexion.setFixedLengthStreamingMode(cuerpo.length);
            OutputStream salida = conexion.getOutputStream();
            try {
                salida.write(cuerpo);
            } finally {
                salida.close();
            }

            int status = conexion.getResponseCode();
            JSObject resultado = new JSObject();
            resultado.put("status", status);
            resultado.put("headers", cabecerasDe(conexion));
            byte[] leido = conexion.getContentLengthLong() > maximo ? null : leerHasta(status >= 400 ? conexion.getErrorStream() : conexion.getInputStream(), maximo);
            if (leido == null) {
                resultado.put("data", "");
                resultado.put("excedido", true);
            } else {
                resultado.put("data", Base64.getEncoder().encodeToString(leido));
            }
            call.resolve(resultado);
        } catch (Exception e) {
            call.reject(e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName());
        } finally {
            if (conexion != null) conexion.disconnect();
        }
    }

    /** The response headers with lower-case names, repeated ones joined as a browser joins them. */
    private static JSObject cabecerasDe(HttpURLConnection conexion) {
        JSObject cabeceras = new JSObject();
        for (Map.Entry<String, List<String>> e : conexion.getHeaderFields().entrySet()) {
            // The status line comes under no name.
            if (e.getKey() == null) continue;
            cabeceras.put(e.getKey().toLowerCase(Locale.ROOT), String.join(", ", e.getValue()));
        }
        return cabeceras;
    }

    /** The whole stream, or null as soon as it passes `maximo` bytes (the rest is left unread). An error status may come with no body at all. */
    private static byte[] leerHasta(InputStream entrada, long maximo) throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        if (entrada == null) return bytes.toByteArray();
        try {
            byte[] trozo = new byte[16 * 1024];
            long total = 0;
            int n;
            while ((n = entrada.read(trozo, 0, (int) Math.min(trozo.length, maximo + 1 - total))) > 0) {
                total += n;
                if (total > maximo) return null;
                bytes.write(trozo, 0, n);
            }
            return bytes.toByteArray();
        } finally {
            entrada.close();
        }
    }
}
