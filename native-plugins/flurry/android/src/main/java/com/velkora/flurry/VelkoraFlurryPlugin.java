package com.velkora.flurry;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The Flurry agent for the app's usage events. The web side calls build, then the settings, then
 * logs events, without waiting in between. Report location, background sessions and data-sale
 * opt-out are options of Flurry's builder, so the agent is built when the first event arrives (or
 * a setting comes too late for the builder), with every setting received so far.
 */
@CapacitorPlugin(name = "VelkoraFlurry")
public class VelkoraFlurryPlugin extends Plugin {

    private static final String TAG = "VelkoraFlurry";

    private String apiKey;
    private boolean started;
    private boolean reportLocation;
    private boolean includeBackgroundSessionsInMetrics = true;
    private boolean dataSaleOptOut;

    @PluginMethod
    public synchronized void build(PluginCall call) {
        String key = call.getString("apiKey");
        if (key == null || key.isEmpty()) {
            call.reject("apiKey is required");
            return;
        }
        apiKey = key;
        call.resolve();
    }

    @PluginMethod
    public synchronized void setReportLocation(PluginCall call) {
        reportLocation = call.getBoolean("enabled", false);
        if (started) Logger.warn(TAG, "report location is set after the agent was built; it applies from the next launch");
        call.resolve();
    }

    @PluginMethod
    public synchronized void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        includeBackgroundSessionsInMetrics = call.getBoolean("enabled", true);
        if (started) Logger.warn(TAG, "background sessions are set after the agent was built; it applies from the next launch");
        call.resolve();
    }

    @PluginMethod
    public synchronized void setDataSaleOptOut(PluginCall call) {
        dataSaleOptOut = call.getBoolean("optOut", false);
        if (started) FlurryAgent.setDataSaleOptOut(dataSaleOptOut);
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        FlurryAgent.setUserId(call.getString("userId"));
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String versionName = call.getString("versionName");
        if (versionName != null) FlurryAgent.setVersionName(versionName);
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("name is required");
            return;
        }
        if (!startIfBuilt()) {
            call.reject("Flurry is not built: call build first");
            return;
        }
        Map<String, String> params = new HashMap<>();
        JSObject given = call.getObject("params", new JSObject());
        for (Iterator<String> keys = given.keys(); keys.hasNext(); ) {
            String key = keys.next();
            params.put(key, String.valueOf(given.opt(key)));
        }
        FlurryEventRecordStatus status = FlurryAgent.logEvent(name, params);
        JSObject result = new JSObject();
        result.put("status", status == null ? 0 : status.ordinal());
        call.resolve(result);
    }

    private synchronized boolean startIfBuilt() {
        if (started) return true;
        if (apiKey == null) return false;
        new FlurryAgent.Builder()
            .withLogEnabled(false)
            .withReportLocation(reportLocation)
            .withIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics)
            .withDataSaleOptOut(dataSaleOptOut)
            .build(getContext().getApplicationContext(), apiKey);
        started = true;
        return true;
    }
}
