package com.tavelo.vendor;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.io.InputStream;
import org.junit.Test;
import org.junit.runner.RunWith;

/** The installed app on a device (./gradlew connectedAndroidTest). */
@RunWith(AndroidJUnit4.class)
public class InstalledAppTest {

    private final Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void runsUnderTheAppsOwnId() {
        assertEquals("com.tavelo.vendor", app.getPackageName());
    }

    @Test
    public void carriesThePageForAnOutdatedWebView() throws Exception {
        // The shell opens it when the WebView is older than the app needs (server.errorPath).
        try (InputStream page = app.getAssets().open("public/webview-outdated.html")) {
            assertEquals('<', page.read());
        }
    }
}
