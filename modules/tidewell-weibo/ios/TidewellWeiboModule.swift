import ExpoModulesCore
import Weibo_SDK

struct WeiboShareRequest: Record {
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var thumbnailBase64: String = ""
  @Field var webpageUrl: String = ""
}

/// Receives what Weibo sends back; the app reads nothing of it.
final class TidewellWeiboAnswers: NSObject, WeiboSDKDelegate {
  static let shared = TidewellWeiboAnswers()
  var redirectUrl = ""
  var scope = "all"

  func didReceiveWeiboRequest(_ request: WBBaseRequest?) {}
  func didReceiveWeiboResponse(_ response: WBBaseResponse?) {}
}

public class TidewellWeiboModule: Module {
  public func definition() -> ModuleDefinition {
    Name("TidewellWeibo")

    AsyncFunction("register") {
      (appKey: String, universalLink: String, redirectUrl: String, scope: String) in
      guard WeiboSDK.registerApp(appKey, universalLink: universalLink) else {
        throw Exception(name: "REFUSED", description: "the Weibo SDK did not start")
      }
      TidewellWeiboAnswers.shared.redirectUrl = redirectUrl
      TidewellWeiboAnswers.shared.scope = scope
    }.runOnQueue(.main)

    AsyncFunction("shareWebPage") { (request: WeiboShareRequest, promise: Promise) in
      let page = WBWebpageObject()
      page.objectID = UUID().uuidString
      page.title = request.title
      page.description = request.description
      page.thumbnailData = Data(base64Encoded: request.thumbnailBase64)
      page.webpageUrl = request.webpageUrl
      let message = WBMessageObject()
      message.mediaObject = page
      let authorize = WBAuthorizeRequest()
      authorize.redirectURI = TidewellWeiboAnswers.shared.redirectUrl
      authorize.scope = TidewellWeiboAnswers.shared.scope
      let send = WBSendMessageToWeiboRequest.request(
        withMessage: message, authInfo: authorize, access_token: nil) as! WBSendMessageToWeiboRequest
      WeiboSDK.send(send) { handedOver in
        if handedOver {
          promise.resolve(nil)
        } else {
          promise.reject("REFUSED", "Weibo was not handed the page")
        }
      }
    }.runOnQueue(.main)
  }
}
