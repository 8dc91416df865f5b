package expo.modules.tidewell.crash

import android.content.Context
import com.tencent.bugly.crashreport.CrashReport
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** A JavaScript error as Bugly files it: its name and message, then the JavaScript stack. */
class JavaScriptError(name: String, message: String, stack: String, source: String) :
  RuntimeException("[$source] $name: $message\n$stack")

class TidewellCrashModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("NO_CONTEXT", "no Android context", null)

  override fun definition() = ModuleDefinition {
    Name("TidewellCrash")

    Function("start") { appId: String, debug: Boolean ->
      CrashReport.initCrashReport(context, appId, debug)
    }

    Function("setUserId") { userId: String ->
      CrashReport.setUserId(userId)
    }

    Function("reportJsError") { name: String, message: String, stack: String, source: String ->
      CrashReport.postCatchedException(JavaScriptError(name, message, stack, source))
    }
  }
}
