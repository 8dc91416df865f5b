package expo.modules.tidewell.push

import android.app.Application
import android.content.Context
import android.content.pm.PackageManager
import android.os.Process
import com.umeng.commonsdk.UMConfigure
import com.umeng.message.PushAgent
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/** Umeng's settings from the manifest (the push plugin's meta-data). */
internal class PushSettings(context: Context) {
  private val values = context.packageManager
    .getApplicationInfo(context.packageName, PackageManager.GET_META_DATA).metaData
  val appKey: String = values?.getString("UMENG_APPKEY") ?: ""
  val channel: String = values?.getString("UMENG_CHANNEL") ?: ""
  val messageSecret: String = values?.getString("UMENG_MESSAGE_SECRET") ?: ""
}

/** Whether the user agreed to the push terms once; the ":channel" process reads it at its start. */
internal object PushConsent {
  private const val PREFERENCES = "tidewell_push"
  private const val AGREED = "agreed"

  fun agree(context: Context) {
    UMConfigure.submitPolicyGrantResult(context, true)
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit().putBoolean(AGREED, true).apply()
  }

  fun given(context: Context) =
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getBoolean(AGREED, false)
}

/**
 * Umeng's start, in the order its guide gives, in every process of the app (its ":channel"
 * process too): PushAgent.setup, then the pre-initialisation, before consent and without contact.
 * The ":channel" process has no JavaScript to register it, so after an earlier consent it
 * initialises there and then.
 */
class TidewellPushPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(object : ApplicationLifecycleListener {
      override fun onCreate(application: Application) {
        val settings = PushSettings(application)
        PushAgent.setup(application, settings.appKey, settings.messageSecret)
        UMConfigure.preInit(application, settings.appKey, settings.channel)
        if (processName(application).endsWith(":channel") && PushConsent.given(application)) {
          UMConfigure.init(
            application, settings.appKey, settings.channel, UMConfigure.DEVICE_TYPE_PHONE, settings.messageSecret
          )
        }
      }
    })

  private fun processName(application: Application): String =
    if (android.os.Build.VERSION.SDK_INT >= 28) {
      Application.getProcessName()
    } else {
      val manager = application.getSystemService(Context.ACTIVITY_SERVICE) as android.app.ActivityManager
      manager.runningAppProcesses?.firstOrNull { it.pid == Process.myPid() }?.processName ?: ""
    }
}
