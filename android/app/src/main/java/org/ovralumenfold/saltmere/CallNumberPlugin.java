package org.ovralumenfold.saltmere;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Places a call, or sends a USSD string, at once: the member is not asked to press call again nor
 * which app to use. Asks for the call permission first; a refusal rejects.
 */
@CapacitorPlugin(
    name = "CallNumber",
    permissions = { @Permission(alias = CallNumberPlugin.PHONE, strings = { Manifest.permission.CALL_PHONE }) }
)
public class CallNumberPlugin extends Plugin {

    static final String PHONE = "phone";

    @PluginMethod
    public void call(PluginCall call) {
        String number = call.getString("number");
        if (number == null || number.trim().isEmpty()) {
            call.reject("No number to call");
            return;
        }
        if (getPermissionState(PHONE) == PermissionState.GRANTED) {
            placeCall(call, number);
        } else {
            requestPermissionForAlias(PHONE, call, "phonePermissionAnswered");
        }
    }

    @PermissionCallback
    private void phonePermissionAnswered(PluginCall call) {
        if (getPermissionState(PHONE) == PermissionState.GRANTED) {
            placeCall(call, call.getString("number"));
        } else {
            call.reject("Permission to place calls was refused");
        }
    }

    private void placeCall(PluginCall call, String number) {
        // fromParts encodes "#" (and every other reserved character), so a USSD string arrives whole.
        Intent intent = new Intent(Intent.ACTION_CALL, Uri.fromParts("tel", number, null));
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException e) {
            call.reject("The call could not be placed", e);
        }
    }
}
