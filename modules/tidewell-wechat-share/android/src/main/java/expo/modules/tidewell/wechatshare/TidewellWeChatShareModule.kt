package expo.modules.tidewell.wechatshare

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.util.Base64
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.ByteArrayOutputStream

class WeChatShareRequest : Record {
  @Field val appId: String = ""
  @Field val scene: Int = 0
  @Field val title: String = ""
  @Field val thumbnailBase64: String = ""
  @Field val webpageUrl: String = ""
}

class TidewellWeChatShareModule : Module() {
  companion object {
    /** WeChat refuses a message whose picture is larger than this. */
    private const val THUMB_LIMIT = 64 * 1024
    private const val THUMB_SIDE = 150
  }

  // A picture over WeChat's limit is drawn again, smaller; one that does not decode is left out.
  private fun thumbData(bytes: ByteArray): ByteArray? {
    if (bytes.isEmpty()) return null
    if (bytes.size <= THUMB_LIMIT) return bytes
    val bitmap = BitmapFactory.decodeByteArray(bytes, 0, bytes.size) ?: return null
    val scaled = Bitmap.createScaledBitmap(bitmap, THUMB_SIDE, THUMB_SIDE, true)
    val out = ByteArrayOutputStream()
    scaled.compress(Bitmap.CompressFormat.JPEG, 80, out)
    return out.toByteArray()
  }

  override fun definition() = ModuleDefinition {
    Name("TidewellWeChatShare")

    AsyncFunction("shareWebPage") { request: WeChatShareRequest ->
      val context = appContext.reactContext
        ?: throw CodedException("NO_CONTEXT", "no Android context", null)
      val api = WXAPIFactory.createWXAPI(context, request.appId, true)
      api.registerApp(request.appId)
      val page = WXMediaMessage(WXWebpageObject().apply { webpageUrl = request.webpageUrl })
      page.title = request.title
      thumbData(Base64.decode(request.thumbnailBase64, Base64.DEFAULT))?.let { page.thumbData = it }
      val req = SendMessageToWX.Req().apply {
        transaction = "webpage${System.currentTimeMillis()}"
        message = page
        scene = request.scene
      }
      // False when WeChat is missing or refused the message (a picture over its limit, say).
      api.sendReq(req)
    }
  }
}
