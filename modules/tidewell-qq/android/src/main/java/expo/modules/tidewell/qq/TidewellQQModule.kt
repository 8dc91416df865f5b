package expo.modules.tidewell.qq

import android.content.Context
import android.os.Bundle
import com.tencent.connect.common.Constants
import com.tencent.connect.share.QQShare
import com.tencent.connect.share.QzoneShare
import com.tencent.tauth.IUiListener
import com.tencent.tauth.Tencent
import com.tencent.tauth.UiError
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import org.json.JSONObject

class QQShareRequest : Record {
  @Field val scene: Int = 0
  @Field val title: String = ""
  @Field val summary: String = ""
  @Field val targetUrl: String = ""
}

private val QQ_PACKAGES = listOf("com.tencent.mobileqq", "com.tencent.tim", "com.tencent.qqlite")

class TidewellQQModule : Module() {
  private var tencent: Tencent? = null
  private var pendingLogin: Promise? = null

  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("NO_CONTEXT", "no Android context", null)

  private val activity
    get() = appContext.currentActivity
      ?: throw CodedException("NO_ACTIVITY", "no activity in the foreground", null)

  private fun sdk(): Tencent =
    tencent ?: throw CodedException("NOT_REGISTERED", "the QQ SDK is not registered", null)

  private fun settle(answer: Map<String, Any>) {
    pendingLogin?.resolve(answer)
    pendingLogin = null
  }

  private val loginListener = object : IUiListener {
    override fun onComplete(response: Any?) {
      val reply = response as? JSONObject
      val ret = reply?.optInt("ret", -1) ?: -1
      if (reply == null || ret != 0) {
        settle(mapOf("refused" to "failed", "message" to "QQ answered ret $ret"))
        return
      }
      settle(
        mapOf(
          "accessToken" to reply.optString("access_token"),
          "openId" to reply.optString("openid"),
          "expiresAt" to System.currentTimeMillis() + reply.optLong("expires_in") * 1000
        )
      )
    }

    override fun onError(error: UiError) {
      settle(mapOf("refused" to "failed", "message" to "${error.errorCode} ${error.errorMessage}"))
    }

    override fun onCancel() = settle(mapOf("refused" to "cancelled"))

    override fun onWarning(code: Int) {}
  }

  // The app reads nothing of a share's answer; the listener only completes QQ's round trip.
  private val shareListener = object : IUiListener {
    override fun onComplete(response: Any?) {}
    override fun onError(error: UiError) {}
    override fun onCancel() {}
    override fun onWarning(code: Int) {}
  }

  override fun definition() = ModuleDefinition {
    Name("TidewellQQ")

    AsyncFunction("setPermissionGranted") { granted: Boolean ->
      Tencent.setIsPermissionGranted(granted)
    }

    // Android has no universal link: QQ answers through the activity result.
    AsyncFunction("register") { appId: String, _: String ->
      tencent = Tencent.createInstance(appId, context)
        ?: throw CodedException("REFUSED", "the QQ SDK did not start (privacy flag not set?)", null)
    }

    AsyncFunction("isInstalled") {
      QQ_PACKAGES.any { context.packageManager.getLaunchIntentForPackage(it) != null }
    }

    AsyncFunction("login") { scope: String, promise: Promise ->
      // A login QQ never answered gives way to the new one.
      settle(mapOf("refused" to "cancelled"))
      pendingLogin = promise
      sdk().login(activity, scope, loginListener)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("shareWebPage") { request: QQShareRequest ->
      val page = Bundle()
      if (request.scene == 0) {
        page.putInt(QQShare.SHARE_TO_QQ_KEY_TYPE, QQShare.SHARE_TO_QQ_TYPE_DEFAULT)
        page.putString(QQShare.SHARE_TO_QQ_TITLE, request.title)
        page.putString(QQShare.SHARE_TO_QQ_SUMMARY, request.summary)
        page.putString(QQShare.SHARE_TO_QQ_TARGET_URL, request.targetUrl)
        sdk().shareToQQ(activity, page, shareListener)
      } else {
        page.putInt(QzoneShare.SHARE_TO_QZONE_KEY_TYPE, QzoneShare.SHARE_TO_QZONE_TYPE_IMAGE_TEXT)
        page.putString(QzoneShare.SHARE_TO_QQ_TITLE, request.title)
        page.putString(QzoneShare.SHARE_TO_QQ_SUMMARY, request.summary)
        page.putString(QzoneShare.SHARE_TO_QQ_TARGET_URL, request.targetUrl)
        page.putStringArrayList(QzoneShare.SHARE_TO_QQ_IMAGE_URL, ArrayList())
        sdk().shareToQzone(activity, page, shareListener)
      }
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      val listener = if (payload.requestCode == Constants.REQUEST_LOGIN) loginListener else shareListener
      Tencent.onActivityResultData(payload.requestCode, payload.resultCode, payload.data, listener)
    }
  }
}
