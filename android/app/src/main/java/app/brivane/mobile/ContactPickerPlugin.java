package app.brivane.mobile;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.ContactsContract;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * One phone number picked by the person in the system's own contact picker. The picker hands back
 * a grant to read that one entry, so the app holds no contacts permission and reads nothing else.
 */
@CapacitorPlugin(name = "ContactPicker")
public class ContactPickerPlugin extends Plugin {

    private static final String[] PROJECTION = {
        ContactsContract.CommonDataKinds.Phone.DISPLAY_NAME,
        ContactsContract.CommonDataKinds.Phone.NUMBER,
    };

    @PluginMethod
    public void pickPhone(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_PICK, ContactsContract.CommonDataKinds.Phone.CONTENT_URI);
        try {
            startActivityForResult(call, intent, "phonePicked");
        } catch (ActivityNotFoundException missing) {
            call.reject("This phone has no contacts app to pick from.", "NO_PICKER");
        }
    }

    @ActivityCallback
    private void phonePicked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri picked = data == null ? null : data.getData();
        // Back, or the picker closed without a choice: no person, and no failure either.
        if (result.getResultCode() != Activity.RESULT_OK || picked == null) {
            call.resolve(new JSObject().put("picked", false));
            return;
        }
        try (Cursor row = getContext().getContentResolver().query(picked, PROJECTION, null, null, null)) {
            if (row == null || !row.moveToFirst()) {
                call.reject("That contact could not be read.", "NOT_READ");
                return;
            }
            JSObject person = new JSObject();
            person.put("picked", true);
            person.put("displayName", textOf(row.getString(0)));
            person.put("phoneNumber", textOf(row.getString(1)));
            call.resolve(person);
        } catch (SecurityException | IllegalArgumentException refused) {
            call.reject("That contact could not be read.", "NOT_READ");
        }
    }

    private static String textOf(String value) {
        return value == null ? "" : value.trim();
    }
}
