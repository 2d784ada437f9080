package mx.nodalia.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
