package expo.modules.tidewell.push

import android.content.Context
import com.umeng.message.MsgConstant
import com.umeng.message.PushAgent
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The push companion "u-push-helper": consent and the lamp, sound and vibration of notices. */
class TidewellPushHelperModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("NO_CONTEXT", "no Android context", null)

  private fun play(isCheck: Boolean) =
    if (isCheck) MsgConstant.NOTIFICATION_PLAY_SDK_ENABLE else MsgConstant.NOTIFICATION_PLAY_SDK_DISABLE

  override fun definition() = ModuleDefinition {
    Name("TidewellPushHelper")

    Function("agree") {
      PushConsent.agree(context)
    }

    Function("playLight") { isCheck: Boolean ->
      PushAgent.getInstance(context).notificationPlayLights = play(isCheck)
    }

    Function("playSound") { isCheck: Boolean ->
      PushAgent.getInstance(context).notificationPlaySound = play(isCheck)
    }

    Function("playVibrate") { isCheck: Boolean ->
      PushAgent.getInstance(context).notificationPlayVibrate = play(isCheck)
    }
  }
}
