import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.concurrent.TimeUnit;
import mx.nodalia.app.EnvioCrudoPlugin;

/**
 * Runs one call of the shell's plugin as the bridge would: the options as
 * arguments (url, maxBytes, connectTimeout, readTimeout, body, then header
 * name and value pairs; numbers as org.json reads them, whole ones as
 * Integer). Prints what the call ended with, then the thread it was
 * answered on.
 */
public class Correr {
    public static void main(String[] args) throws Exception {
        JSObject opciones = new JSObject();
        opciones.put("url", args[0]);
        opciones.put("maxBytes", (Object) Integer.valueOf(args[1]));
        opciones.put("connectTimeout", (Object) Integer.valueOf(args[2]));
        opciones.put("readTimeout", (Object) Integer.valueOf(args[3]));
        opciones.put("data", args[4]);
        JSObject cabeceras = new JSObject();
        for (int i = 5; i + 1 < args.length; i += 2) cabeceras.put(args[i], args[i + 1]);
        opciones.put("headers", (Object) cabeceras);
        PluginCall call = new PluginCall(opciones);
        new EnvioCrudoPlugin().post(call);
        System.out.println(call.fin.get(60, TimeUnit.SECONDS));
        System.out.println(call.hilo);
    }
}
