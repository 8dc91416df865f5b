package expo.modules.tidewell.push

import android.content.Context
import com.umeng.commonsdk.UMConfigure
import com.umeng.message.PushAgent
import com.umeng.message.UmengMessageHandler
import com.umeng.message.api.UPushRegisterCallback
import com.umeng.message.api.UPushSettingCallback
import com.umeng.message.entity.UMessage
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class TidewellPushModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("NO_CONTEXT", "no Android context", null)

  override fun definition() = ModuleDefinition {
    Name("TidewellPush")

    Events("onToken", "onMessage")

    AsyncFunction("enable") { promise: Promise ->
      PushAgent.getInstance(context).enable(object : UPushSettingCallback {
        override fun onSuccess() = promise.resolve(null)

        override fun onFailure(code: String, message: String) =
          promise.reject(CodedException("REFUSED", "push not enabled: $code $message", null))
      })
    }

    // The app registers only after the user agreed: Umeng takes that consent before its init.
    AsyncFunction("register") { appKey: String, channel: String, messageSecret: String, promise: Promise ->
      PushConsent.agree(context)
      UMConfigure.init(context, appKey, channel, UMConfigure.DEVICE_TYPE_PHONE, messageSecret)
      val agent = PushAgent.getInstance(context)
      agent.messageHandler = object : UmengMessageHandler() {
        override fun dealWithNotificationMessage(context: Context, message: UMessage) {
          super.dealWithNotificationMessage(context, message)
          sendEvent(
            "onMessage",
            mapOf("title" to message.title, "body" to message.text, "extra" to (message.extra ?: emptyMap()))
          )
        }
      }
      agent.register(object : UPushRegisterCallback {
        override fun onSuccess(deviceToken: String) {
          sendEvent("onToken", mapOf("token" to deviceToken))
          promise.resolve(null)
        }

        override fun onFailure(code: String, message: String) =
          promise.reject(CodedException("REFUSED", "push not registered: $code $message", null))
      })
    }

    AsyncFunction("deviceToken") {
      PushAgent.getInstance(context).registrationId ?: ""
    }
  }
}
