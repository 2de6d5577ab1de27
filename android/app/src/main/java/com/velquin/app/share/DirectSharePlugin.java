package com.velquin.app.share;

import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * Hands files straight to one app (TikTok, Instagram, Facebook) by its package, with the files' content
 * addresses from the app's FileProvider. Answers "notInstalled" when none of the packages is there, so that
 * the caller can offer the system's share sheet instead.
 */
@CapacitorPlugin(name = "DirectShare")
public class DirectSharePlugin extends Plugin {

    @PluginMethod
    public void shareToApp(PluginCall call) {
        JSArray packages = call.getArray("packages");
        JSArray paths = call.getArray("files");
        List<String> files;
        List<String> candidates;
        try {
            files = paths == null ? new ArrayList<>() : paths.toList();
            candidates = packages == null ? new ArrayList<>() : packages.toList();
        } catch (JSONException e) {
            call.reject("malformed share request", e);
            return;
        }
        ShareIntentPlan plan;
        try {
            plan = ShareIntentPlan.of(files, call.getString("kind"), call.getString("mimeType"), call.getString("text"));
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage());
            return;
        }
        String target = _installed(candidates);
        if (target == null) {
            call.resolve(_answer("notInstalled"));
            return;
        }
        ArrayList<Uri> uris = new ArrayList<>();
        String authority = getContext().getPackageName() + ".fileprovider";
        try {
            for (String path : files) {
                uris.add(FileProvider.getUriForFile(getContext(), authority, new File(path.replaceFirst("^file://", ""))));
            }
        } catch (IllegalArgumentException e) {
            call.reject("the file cannot be shared: " + e.getMessage());
            return;
        }
        Intent intent = new Intent(plan.action);
        intent.setType(plan.mimeType);
        intent.setPackage(target);
        if (plan.text != null) intent.putExtra(Intent.EXTRA_TEXT, plan.text);
        if (uris.size() == 1) {
            intent.putExtra(Intent.EXTRA_STREAM, uris.get(0));
        } else {
            intent.putParcelableArrayListExtra(Intent.EXTRA_STREAM, uris);
        }
        ClipData clip = ClipData.newRawUri(null, uris.get(0));
        for (int i = 1; i < uris.size(); i++) clip.addItem(new ClipData.Item(uris.get(i)));
        intent.setClipData(clip);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve(_answer("shared"));
        } catch (ActivityNotFoundException e) {
            call.resolve(_answer("notInstalled"));
        }
    }

    private String _installed(List<String> candidates) {
        PackageManager manager = getContext().getPackageManager();
        for (String name : candidates) {
            try {
                manager.getPackageInfo(name, 0);
                return name;
            } catch (PackageManager.NameNotFoundException ignored) {
                // The next candidate, or none.
            }
        }
        return null;
    }

    private static JSObject _answer(String status) {
        JSObject answer = new JSObject();
        answer.put("status", status);
        return answer;
    }
}
