package mx.nodalia.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(ServicioPushPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
