package com.getcapacitor;

import java.util.concurrent.CompletableFuture;

/**
 * Stand-in for Capacitor's PluginCall: the options as the bridge parsed them,
 * read with the same rules as the real readers (a number of the wrong kind
 * gives the default), and the one answer the call ends with.
 */
public class PluginCall {
    private final JSObject data;
    /** The resolved value's JSON text, or the rejection's message after "rechazo:". */
    public final CompletableFuture<String> fin = new CompletableFuture<>();
    /** The thread the call was answered on. */
    public volatile String hilo;

    public PluginCall(JSObject data) {
        this.data = data;
    }

    public String getString(String name) {
        return getString(name, null);
    }

    public String getString(String name, String defaultValue) {
        Object v = data.opt(name);
        return v instanceof String ? (String) v : defaultValue;
    }

    public Double getDouble(String name, Double defaultValue) {
        Object v = data.opt(name);
        if (v instanceof Double) return (Double) v;
        if (v instanceof Float) return ((Float) v).doubleValue();
        if (v instanceof Integer) return ((Integer) v).doubleValue();
        return defaultValue;
    }

    public JSObject getObject(String name, JSObject defaultValue) {
        Object v = data.opt(name);
        return v instanceof JSObject ? (JSObject) v : defaultValue;
    }

    public void resolve(JSObject result) {
        hilo = Thread.currentThread().getName();
        if (!fin.complete(result.toString())) throw new IllegalStateException("a call answered twice");
    }

    public void reject(String message) {
        hilo = Thread.currentThread().getName();
        if (!fin.complete("rechazo:" + message)) throw new IllegalStateException("a call answered twice");
    }
}
