package org.ovralumenfold.saltmere;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.math.BigDecimal;

/**
 * Opens directions to a point from where the phone is: a navigation app when there is one, else any
 * map app that takes a geo: address. Rejects when no app can take either.
 */
@CapacitorPlugin(name = "Directions")
public class DirectionsPlugin extends Plugin {

    @PluginMethod
    public void navigate(PluginCall call) {
        Double latitude = call.getDouble("latitude");
        Double longitude = call.getDouble("longitude");
        if (latitude == null || longitude == null || latitude.isNaN() || longitude.isNaN()) {
            call.reject("No destination to navigate to");
            return;
        }
        // Plain decimals: Double.toString writes small values as 1.0E-4, which map apps do not read.
        String point = BigDecimal.valueOf(latitude).toPlainString() + "," + BigDecimal.valueOf(longitude).toPlainString();
        Uri[] addresses = { Uri.parse("google.navigation:q=" + point), Uri.parse("geo:" + point + "?q=" + point) };
        for (Uri address : addresses) {
            try {
                getActivity().startActivity(new Intent(Intent.ACTION_VIEW, address));
                call.resolve();
                return;
            } catch (ActivityNotFoundException e) {
                // No app for this form of address: try the next.
            }
        }
        call.reject("No navigation app on this phone");
    }
}
