package app.zorv.client;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device: the installed app is the one built from this project. */
@RunWith(AndroidJUnit4.class)
public class PackageInstrumentedTest {

    @Test
    public void runsUnderTheAppsOwnPackage() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("app.zorv.client", appContext.getPackageName());
    }
}
