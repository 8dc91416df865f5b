package expo.modules.tidewell.weibo

import android.content.Context
import android.util.Base64
import com.sina.weibo.sdk.api.WebpageObject
import com.sina.weibo.sdk.api.WeiboMultiMessage
import com.sina.weibo.sdk.auth.AuthInfo
import com.sina.weibo.sdk.common.UiError
import com.sina.weibo.sdk.openapi.IWBAPI
import com.sina.weibo.sdk.openapi.SdkListener
import com.sina.weibo.sdk.openapi.WBAPIFactory
import com.sina.weibo.sdk.share.WbShareCallback
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.util.UUID

class WeiboShareRequest : Record {
  @Field val title: String = ""
  @Field val description: String = ""
  @Field val thumbnailBase64: String = ""
  @Field val webpageUrl: String = ""
}

class TidewellWeiboModule : Module() {
  companion object {
    /** The SDK started in this process, by app key: it outlives the module. */
    private val started = java.util.concurrent.ConcurrentHashMap<String, IWBAPI>()
  }

  private var api: IWBAPI? = null

  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("NO_CONTEXT", "no Android context", null)

  private fun sdk(): IWBAPI =
    api ?: throw CodedException("NOT_REGISTERED", "the Weibo SDK is not registered", null)

  // The app reads nothing of a share's answer; the callback only completes Weibo's round trip.
  private val shareCallback = object : WbShareCallback {
    override fun onComplete() {}
    override fun onError(error: UiError) {}
    override fun onCancel() {}
  }

  override fun definition() = ModuleDefinition {
    Name("TidewellWeibo")

    // Android has no universal link: Weibo answers through the activity result. The SDK starts
    // once per process and never answers a second registerApp (a JavaScript reload makes a new
    // module), so the process keeps the started SDK and a later registration is answered with it.
    AsyncFunction("register") { appKey: String, _: String, redirectUrl: String, scope: String, promise: Promise ->
      started[appKey]?.let {
        api = it
        promise.resolve(null)
        return@AsyncFunction
      }
      val wb = WBAPIFactory.createWBAPI(context)
      wb.registerApp(context, AuthInfo(context, appKey, redirectUrl, scope), object : SdkListener {
        override fun onInitSuccess() {
          started[appKey] = wb
          api = wb
          promise.resolve(null)
        }

        override fun onInitFailure(error: Exception) {
          promise.reject(CodedException("REFUSED", "the Weibo SDK did not start: ${error.message}", error))
        }
      })
    }

    AsyncFunction("shareWebPage") { request: WeiboShareRequest ->
      val activity = appContext.currentActivity
        ?: throw CodedException("NO_ACTIVITY", "no activity in the foreground", null)
      val page = WebpageObject().apply {
        identify = UUID.randomUUID().toString()
        title = request.title
        description = request.description
        thumbData = Base64.decode(request.thumbnailBase64, Base64.DEFAULT)
        actionUrl = request.webpageUrl
        defaultText = request.title
      }
      sdk().shareMessage(activity, WeiboMultiMessage().apply { mediaObject = page }, false)
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      api?.doResultIntent(payload.data, shareCallback)
    }
  }
}
