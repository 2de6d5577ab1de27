package com.velquin.app.share;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;

import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

public class ShareIntentPlanTest {

    @Test
    public void sendsOneFileAsAStreamAndSeveralAsAList() {
        ShareIntentPlan one = ShareIntentPlan.of(Collections.singletonList("/a.jpg"), "image", "image/jpeg", "#Velquin");
        assertEquals(ShareIntentPlan.ACTION_SEND, one.action);
        assertEquals("image/jpeg", one.mimeType);
        assertEquals("#Velquin", one.text);
        ShareIntentPlan two = ShareIntentPlan.of(Arrays.asList("/a.mp4", "/b.mp4"), "video", "video/mp4", "");
        assertEquals(ShareIntentPlan.ACTION_SEND_MULTIPLE, two.action);
        assertNull(two.text);
    }

    @Test
    public void fallsBackToTheKindsWildcardWithoutAType() {
        assertEquals("video/*", ShareIntentPlan.of(Collections.singletonList("/a"), "video", null, null).mimeType);
        assertEquals("image/*", ShareIntentPlan.of(Collections.singletonList("/a"), "image", "", null).mimeType);
    }

    @Test
    public void refusesAShareWithoutFiles() {
        assertThrows(IllegalArgumentException.class, () -> ShareIntentPlan.of(Collections.emptyList(), "image", null, null));
    }
}
