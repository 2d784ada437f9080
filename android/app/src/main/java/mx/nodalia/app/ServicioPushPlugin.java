package mx.nodalia.app;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Says whether this build carries the Firebase project (google-services.json,
 * turned into resources by the google-services Gradle plugin). Without it,
 * PushNotifications.register() ends the app instead of failing, so the web
 * code asks here first and goes on without a token.
 */
@CapacitorPlugin(name = "ServicioPush")
public class ServicioPushPlugin extends Plugin {

    @PluginMethod
    public void disponible(PluginCall call) {
        Context context = getContext();
        // The same resource Firebase reads its project from at start.
        int id = context.getResources().getIdentifier("google_app_id", "string", context.getPackageName());
        JSObject resultado = new JSObject();
        resultado.put("disponible", id != 0);
        call.resolve(resultado);
    }
}
