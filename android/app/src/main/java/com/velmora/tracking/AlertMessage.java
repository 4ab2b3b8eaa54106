package com.velmora.tracking;

import java.util.Map;

/**
 * What a push message's data makes of the app's notification: its texts, the
 * pictures to fetch, its look and the consignment number a tap hands to the
 * app. The same rule as the web app's notification service; plain Java, so
 * that it can be checked without a phone.
 */
public final class AlertMessage {

    public static final String CHANNEL_ID = "alerts";
    public static final String CHANNEL_NAME = "alerts channel";
    public static final String CHANNEL_DESCRIPTION =
        "Subscribing alerts for any Consignments will use this channel to notify the consignment updates";
    /** The folder under the user's files where the pictures of messages are kept. */
    public static final String PICTURE_FOLDER = "TRACKING VELMORA/Notifications";
    /** The extra of the tap's intent that carries the consignment number. */
    public static final String PAYLOAD_KEY = "payload";

    private static final String MARKER = "Your Shipment No.-";
    private static final String[] KEYS = { "title", "body", "key_1", "key_2" };

    public final String title;
    public final String body;
    /** The address of the title picture, shown as the large icon. */
    public final String titleImage;
    /** The address of the banner picture, shown as a big picture. */
    public final String bannerImage;

    private AlertMessage(String title, String body, String titleImage, String bannerImage) {
        this.title = title;
        this.body = body;
        this.titleImage = titleImage;
        this.bannerImage = bannerImage;
    }

    /** The message's four texts, or null when one of them is missing or not a text: such a message is not shown. */
    public static AlertMessage of(Map<String, ?> data) {
        String[] texts = new String[KEYS.length];
        for (int i = 0; i < KEYS.length; i++) {
            Object value = data.get(KEYS[i]);
            if (!(value instanceof String)) return null;
            texts[i] = (String) value;
        }
        return new AlertMessage(texts[0], texts[1], texts[2], texts[3]);
    }

    /** The console line the message is printed with. */
    public String logLine() {
        return "tittttle = " + title + " \n message " + body + " \n titleImageUrl " + titleImage + " \n bannerImageUrl " + bannerImage;
    }

    /** The consignment number: the text after the last marker up to its first "." (to its end without one); "" without the marker. */
    public static String payload(String body) {
        int at = body.lastIndexOf(MARKER);
        if (at < 0) return "";
        String rest = body.substring(at + MARKER.length());
        int dot = rest.indexOf('.');
        return dot < 0 ? rest : rest.substring(0, dot);
    }

    /** An address counts as absent when it is empty, only blanks, or the text "null". */
    public static boolean isAbsent(String address) {
        if (address.equals("null")) return true;
        for (int i = 0; i < address.length(); i++) {
            if (!isBlank(address.charAt(i))) return false;
        }
        return true;
    }

    /** The blanks a web page's trim takes away. */
    private static boolean isBlank(char c) {
        return Character.isSpaceChar(c) || c == '\t' || c == '\n' || c == '\u000B' || c == '\f' || c == '\r' || c == '\uFEFF';
    }

    public boolean hasTitleImage() {
        return !isAbsent(titleImage);
    }

    public boolean hasBanner() {
        return !isAbsent(bannerImage);
    }

    /** How the notification looks. */
    public static final class Look {
        /** The big picture's file, or null for the big text style (the body). */
        public final String bigPicture;
        /** The large icon's file, or null for none. */
        public final String largeIcon;

        Look(String bigPicture, String largeIcon) {
            this.bigPicture = bigPicture;
            this.largeIcon = largeIcon;
        }
    }

    /**
     * The look, once the pictures are kept: the files of the title picture and
     * of the banner, each null when it was not given or did not load. With a
     * title picture the body is shown as big text beside it (a banner is kept
     * but not shown); with only a banner, the banner is the big picture.
     */
    public Look look(String titleFile, String bannerFile) {
        if (hasTitleImage()) return new Look(null, titleFile);
        if (bannerFile != null) return new Look(bannerFile, null);
        return new Look(null, null);
    }

    private static long nextId = -1;

    /** Notification ids: a counter from the time in whole seconds, so that no two notifications of a run share one. */
    public static synchronized int nextNotificationId(long nowMillis) {
        if (nextId < 0) nextId = nowMillis / 1000;
        return (int) (nextId++ % Integer.MAX_VALUE);
    }
}
