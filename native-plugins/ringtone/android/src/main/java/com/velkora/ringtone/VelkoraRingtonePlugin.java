package com.velkora.ringtone;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import android.webkit.MimeTypeMap;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;

/**
 * Sets an app asset or a downloaded audio file as the phone's ringtone, notification sound or
 * alarm sound. The app's web assets live under "public/" in the APK's assets.
 */
@CapacitorPlugin(name = "VelkoraRingtone")
public class VelkoraRingtonePlugin extends Plugin {

    private static final int TIMEOUT_MILLIS = 30_000;

    @PluginMethod
    public void setFromAsset(PluginCall call) {
        String kind = call.getString("kind");
        String path = call.getString("path");
        if (kind == null || path == null) {
            call.reject("kind and path are required");
            return;
        }
        // Relative to the app's web root, as the player resolves asset tracks.
        String relative = path.replaceFirst("^/+", "");
        if (relative.contains("..")) {
            call.reject("Asset path outside the app: " + path);
            return;
        }
        try (InputStream in = getContext().getAssets().open("public/" + relative)) {
            File file = localCopy(kind, fileNameOf(path));
            copy(in, file);
            resolveSet(call, register(file, mimeTypeOf(file.getName()), kind));
        } catch (SecurityException e) {
            call.reject(e.getMessage());
        } catch (Exception e) {
            call.reject(String.valueOf(e.getMessage()), e);
        }
    }

    @PluginMethod
    public void setFromNetwork(PluginCall call) {
        String kind = call.getString("kind");
        String url = call.getString("url");
        if (kind == null || url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("kind and an http(s) url are required");
            return;
        }
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(url).openConnection();
            connection.setConnectTimeout(TIMEOUT_MILLIS);
            connection.setReadTimeout(TIMEOUT_MILLIS);
            int status = connection.getResponseCode();
            if (status != 200) {
                call.reject("Network error. Code " + status + ", " + connection.getResponseMessage());
                return;
            }
            File file = localCopy(kind, fileNameOf(url));
            try (InputStream in = connection.getInputStream()) {
                copy(in, file);
            }
            String mime = connection.getContentType();
            resolveSet(call, register(file, mime != null ? mime : mimeTypeOf(file.getName()), kind));
        } catch (SecurityException e) {
            call.reject(e.getMessage());
        } catch (Exception e) {
            call.reject(String.valueOf(e.getMessage()), e);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static void resolveSet(PluginCall call, boolean set) {
        JSObject result = new JSObject();
        result.put("set", set);
        call.resolve(result);
    }

    /** The text after the last "/", never a name that would leave the directory. */
    static String fileNameOf(String source) {
        String name = source.substring(source.lastIndexOf('/') + 1);
        if (name.isEmpty() || name.equals(".") || name.equals("..")) return "sound";
        return name;
    }

    /** The app's temporary directory from Android 10 on; before, the app's external folder of the kind. */
    private File localCopy(String kind, String name) throws IOException {
        Context context = getContext();
        File dir;
        if (Build.VERSION.SDK_INT > Build.VERSION_CODES.P) {
            dir = context.getCacheDir();
        } else {
            File[] dirs = context.getExternalFilesDirs(directoryOf(kind));
            dir = dirs.length > 0 && dirs[0] != null ? dirs[0] : context.getCacheDir();
        }
        if (!dir.exists() && !dir.mkdirs()) throw new IOException("Cannot create " + dir);
        return new File(dir, name);
    }

    private static String directoryOf(String kind) {
        switch (kind) {
            case "notification":
                return Environment.DIRECTORY_NOTIFICATIONS;
            case "alarm":
                return Environment.DIRECTORY_ALARMS;
            default:
                return Environment.DIRECTORY_RINGTONES;
        }
    }

    private static int ringtoneTypeOf(String kind) {
        switch (kind) {
            case "notification":
                return RingtoneManager.TYPE_NOTIFICATION;
            case "alarm":
                return RingtoneManager.TYPE_ALARM;
            default:
                return RingtoneManager.TYPE_RINGTONE;
        }
    }

    private static String mimeTypeOf(String name) {
        String extension = MimeTypeMap.getFileExtensionFromUrl(name);
        String mime = extension == null ? null : MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        return mime != null ? mime : "audio/mpeg";
    }

    /** Adds the file to the media store as the kind of sound and makes it the default one. */
    private boolean register(File file, String mime, String kind) throws IOException {
        Context context = getContext();
        if (!Settings.System.canWrite(context)) {
            // The user is taken to the setting; the app says nothing more.
            Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS);
            intent.setData(Uri.parse("package:" + context.getPackageName()));
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(intent);
            throw new SecurityException(
                context.getPackageName() + " was not granted  this permission: android.permission.WRITE_SETTINGS."
            );
        }
        ContentResolver resolver = context.getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, file.getName());
        values.put(MediaStore.MediaColumns.TITLE, file.getName());
        values.put(MediaStore.MediaColumns.MIME_TYPE, mime);
        values.put(MediaStore.Audio.AudioColumns.IS_RINGTONE, kind.equals("ringtone"));
        values.put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, kind.equals("notification"));
        values.put(MediaStore.Audio.AudioColumns.IS_ALARM, kind.equals("alarm"));
        values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, false);
        Uri uri;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, directoryOf(kind));
            uri = resolver.insert(MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
            if (uri == null) return false;
            try (OutputStream out = resolver.openOutputStream(uri); InputStream in = new FileInputStream(file)) {
                if (out == null) return false;
                copy(in, out);
            }
        } else {
            values.put(MediaStore.MediaColumns.DATA, file.getAbsolutePath());
            uri = resolver.insert(MediaStore.Audio.Media.getContentUriForPath(file.getAbsolutePath()), values);
            if (uri == null) return false;
        }
        RingtoneManager.setActualDefaultRingtoneUri(context, ringtoneTypeOf(kind), uri);
        return true;
    }

    private static void copy(InputStream in, File file) throws IOException {
        try (OutputStream out = new FileOutputStream(file)) {
            copy(in, out);
        }
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        int n;
        while ((n = in.read(buffer)) != -1) out.write(buffer, 0, n);
    }
}
