package expo.modules.tidewell.push

import android.app.Application
import android.content.Context
import android.content.pm.PackageManager
import com.umeng.commonsdk.UMConfigure
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/** Umeng asks for a pre-initialisation at every start, before consent and without contact. */
class TidewellPushPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(object : ApplicationLifecycleListener {
      override fun onCreate(application: Application) {
        val settings = application.packageManager
          .getApplicationInfo(application.packageName, PackageManager.GET_META_DATA).metaData
        UMConfigure.preInit(application, settings?.getString("UMENG_APPKEY"), settings?.getString("UMENG_CHANNEL"))
      }
    })
}
