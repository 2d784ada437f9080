package com.getcapacitor;

import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Stand-in for Capacitor's JSObject (an org.json JSONObject): the members in
 * order, the readers the plugins use with the same answers for a missing or
 * null member, and the JSON text the bridge would send.
 */
public class JSObject {
    private final Map<String, Object> miembros = new LinkedHashMap<>();

    public Object opt(String key) {
        return miembros.get(key);
    }

    public Iterator<String> keys() {
        return miembros.keySet().iterator();
    }

    public String getString(String key) {
        return getString(key, null);
    }

    public String getString(String key, String defaultValue) {
        Object v = miembros.get(key);
        // JSONObject.getString gives any value as text; only a missing or null one falls back.
        return v == null ? defaultValue : String.valueOf(v);
    }

    public JSObject put(String key, boolean value) {
        miembros.put(key, value);
        return this;
    }

    public JSObject put(String key, int value) {
        miembros.put(key, value);
        return this;
    }

    public JSObject put(String key, long value) {
        miembros.put(key, value);
        return this;
    }

    public JSObject put(String key, double value) {
        miembros.put(key, value);
        return this;
    }

    public JSObject put(String key, String value) {
        miembros.put(key, value);
        return this;
    }

    public JSObject put(String key, Object value) {
        miembros.put(key, value);
        return this;
    }

    @Override
    public String toString() {
        StringBuilder s = new StringBuilder("{");
        for (Map.Entry<String, Object> e : miembros.entrySet()) {
            if (s.length() > 1) s.append(',');
            s.append(texto(e.getKey())).append(':');
            Object v = e.getValue();
            s.append(v instanceof String ? texto((String) v) : String.valueOf(v));
        }
        return s.append('}').toString();
    }

    private static String texto(String v) {
        StringBuilder s = new StringBuilder("\"");
        for (char c : v.toCharArray()) {
            if (c == '"' || c == '\\') s.append('\\').append(c);
            else if (c < 0x20) s.append(String.format("\\u%04x", (int) c));
            else s.append(c);
        }
        return s.append('"').toString();
    }
}
