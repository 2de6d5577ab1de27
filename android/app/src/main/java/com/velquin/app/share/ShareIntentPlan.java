package com.velquin.app.share;

import java.util.List;

/** What a direct share hands to Android: the intent's action, its media type and its text, if any. */
public final class ShareIntentPlan {

    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String ACTION_SEND_MULTIPLE = "android.intent.action.SEND_MULTIPLE";

    public final String action;
    public final String mimeType;
    public final String text;

    private ShareIntentPlan(String action, String mimeType, String text) {
        this.action = action;
        this.mimeType = mimeType;
        this.text = text;
    }

    /**
     * One file goes as a single stream, several as a list. The media type is the one the app names, or a
     * wildcard of its kind when the app names none; an empty text is left out.
     */
    public static ShareIntentPlan of(List<String> files, String kind, String mimeType, String text) {
        if (files == null || files.isEmpty()) {
            throw new IllegalArgumentException("no files to share");
        }
        String type = mimeType != null && !mimeType.isEmpty() ? mimeType : ("video".equals(kind) ? "video/*" : "image/*");
        String extra = text != null && !text.isEmpty() ? text : null;
        return new ShareIntentPlan(files.size() == 1 ? ACTION_SEND : ACTION_SEND_MULTIPLE, type, extra);
    }
}
