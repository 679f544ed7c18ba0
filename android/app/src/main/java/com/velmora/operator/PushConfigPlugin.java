package com.velmora.operator;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the web layer whether the push project's configuration (google-services.json) was
 * built in. Without it, registering for push crashes the app, so start-up skips registration.
 */
@CapacitorPlugin(name = "PushConfig")
public class PushConfigPlugin extends Plugin {

    @PluginMethod
    public void read(PluginCall call) {
        // The google-services Gradle plugin turns the file's project number into this resource.
        int id = getContext()
            .getResources()
            .getIdentifier("gcm_defaultSenderId", "string", getContext().getPackageName());
        JSObject result = new JSObject();
        result.put("configured", id != 0);
        result.put("senderId", id != 0 ? getContext().getString(id) : null);
        call.resolve(result);
    }
}
