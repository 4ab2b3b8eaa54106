package com.velmora.tracking;

import android.Manifest;
import android.app.ActivityManager;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Build;
import android.os.Environment;
import android.util.Log;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.google.firebase.messaging.FirebaseMessagingService;
import com.google.firebase.messaging.RemoteMessage;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.security.SecureRandom;
import java.util.Map;

/**
 * The push messages that arrive while the app is in the background or closed:
 * each one with a "body" text becomes a notification on the alerts channel,
 * with its pictures, whose tap opens the app and tracks the consignment
 * number of its text. Messages that arrive while the app is in the
 * foreground are not handled. Runs without the web view, on the messaging
 * service's own thread.
 */
public class AlertMessagingService extends FirebaseMessagingService {

    private static final String TAG = "AlertMessaging";
    /** A picture that has not come by then is left out; the service has about 20 s per message. */
    private static final int PICTURE_TIMEOUT_MS = 8000;
    private static final SecureRandom RANDOM = new SecureRandom();

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        if (inForeground()) return;
        Map<String, String> data = remoteMessage.getData();
        String body = data.get("body");
        if (body == null) return;
        Log.d(TAG, "sdfhsiokfd " + body);
        AlertMessage message = AlertMessage.of(data);
        if (message == null) {
            Log.d(TAG, "Push message without its title, body and picture texts");
            return;
        }
        try {
            show(message, remoteMessage.getMessageId());
        } catch (Exception e) {
            Log.d(TAG, String.valueOf(e.getMessage()));
        }
    }

    /** Whether the app's page is on the screen. */
    private static boolean inForeground() {
        ActivityManager.RunningAppProcessInfo info = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(info);
        return (
            info.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND ||
            info.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_VISIBLE
        );
    }

    private void show(AlertMessage message, String messageId) throws IOException {
        int id = AlertMessage.nextNotificationId(System.currentTimeMillis());
        Log.d(TAG, message.logLine());
        // One after the other, the title picture first.
        String titleFile = message.hasTitleImage() ? keepPicture(message.titleImage) : null;
        String bannerFile = message.hasBanner() ? keepPicture(message.bannerImage) : null;
        AlertMessage.Look look = message.look(titleFile, bannerFile);
        String payload = AlertMessage.payload(message.body);
        Log.d(TAG, "CNOTE NO: " + payload);

        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, AlertMessage.CHANNEL_ID)
            .setSmallIcon(R.mipmap.ic_launcher)
            .setContentTitle(message.title)
            .setContentText(message.body)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setContentIntent(tapIntent(id, payload, messageId));
        Bitmap bigPicture = look.bigPicture == null ? null : BitmapFactory.decodeFile(look.bigPicture);
        if (bigPicture != null) builder.setStyle(new NotificationCompat.BigPictureStyle().bigPicture(bigPicture));
        else builder.setStyle(new NotificationCompat.BigTextStyle().bigText(message.body));
        if (look.largeIcon != null) {
            Bitmap icon = BitmapFactory.decodeFile(look.largeIcon);
            if (icon != null) builder.setLargeIcon(icon);
        }

        createChannel();
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(this, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            Log.d(TAG, "Notifications are not allowed");
            return;
        }
        NotificationManagerCompat.from(this).notify(id, builder.build());
    }

    private void createChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(
            AlertMessage.CHANNEL_ID,
            AlertMessage.CHANNEL_NAME,
            NotificationManager.IMPORTANCE_MAX
        );
        channel.setDescription(AlertMessage.CHANNEL_DESCRIPTION);
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager != null) manager.createNotificationChannel(channel);
    }

    /**
     * The tap opens the app. The push plugin hands an opening intent that
     * carries a message id to the app as a tapped push notification, with the
     * intent's other extras as its data: the payload among them.
     */
    private PendingIntent tapIntent(int id, String payload, String messageId) {
        Intent intent = new Intent(this, MainActivity.class);
        intent.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        intent.putExtra("google.message_id", messageId != null ? messageId : "alert-" + id);
        intent.putExtra(AlertMessage.PAYLOAD_KEY, payload);
        return PendingIntent.getActivity(this, id, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    /**
     * Fetches a picture and keeps it as PNG in the notifications folder; the
     * file's path, or null when the picture does not load. A file that cannot
     * be written drops the message.
     */
    private String keepPicture(String address) throws IOException {
        Bitmap bitmap = loadPicture(address);
        if (bitmap == null) return null;
        File folder = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOCUMENTS), AlertMessage.PICTURE_FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Cannot make " + folder);
        File file = new File(folder, Integer.toString(RANDOM.nextInt(Integer.MAX_VALUE)));
        try (OutputStream out = new FileOutputStream(file)) {
            if (!bitmap.compress(Bitmap.CompressFormat.PNG, 100, out)) throw new IOException("Cannot write " + file);
        }
        return file.getAbsolutePath();
    }

    private static Bitmap loadPicture(String address) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(PICTURE_TIMEOUT_MS);
            connection.setReadTimeout(PICTURE_TIMEOUT_MS);
            if (connection.getResponseCode() / 100 != 2) return null;
            try (InputStream in = connection.getInputStream()) {
                return BitmapFactory.decodeStream(in);
            }
        } catch (IOException | RuntimeException e) {
            Log.d(TAG, "Image not loaded: " + address + ": " + e.getMessage());
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }
}
