import ExpoModulesCore
import TencentOpenAPI

struct QQShareRequest: Record {
  @Field var scene: Int = 0
  @Field var title: String = ""
  @Field var summary: String = ""
  @Field var targetUrl: String = ""
}

/// Keeps the SDK's session and answers the one login waiting for QQ.
final class TidewellQQSession: NSObject, TencentSessionDelegate {
  static let shared = TidewellQQSession()
  var oauth: TencentOAuth?
  private var pending: Promise?

  func waitForLogin(_ promise: Promise) {
    settle(["refused": "cancelled"])
    pending = promise
  }

  func settle(_ answer: [String: Any]) {
    pending?.resolve(answer)
    pending = nil
  }

  func tencentDidLogin() {
    guard let oauth, let token = oauth.accessToken, !token.isEmpty, let expiry = oauth.expirationDate
    else {
      settle(["refused": "failed", "message": "QQ gave no access token"])
      return
    }
    settle([
      "accessToken": token,
      "openId": oauth.openId ?? "",
      "expiresAt": Int(expiry.timeIntervalSince1970 * 1000),
    ])
  }

  func tencentDidNotLogin(_ cancelled: Bool) {
    settle(cancelled ? ["refused": "cancelled"] : ["refused": "failed", "message": "QQ login failed"])
  }

  func tencentDidNotNetWork() {
    settle(["refused": "failed", "message": "no network"])
  }
}

public class TidewellQQModule: Module {
  private var session: TidewellQQSession { TidewellQQSession.shared }

  public func definition() -> ModuleDefinition {
    Name("TidewellQQ")

    AsyncFunction("setPermissionGranted") { (granted: Bool) in
      TencentOAuth.setIsUserAgreedAuthorization(granted)
    }

    AsyncFunction("register") { (appId: String, universalLink: String) in
      self.session.oauth = TencentOAuth(
        appId: appId, andUniversalLink: universalLink, andDelegate: self.session)
    }.runOnQueue(.main)

    AsyncFunction("isInstalled") { () -> Bool in
      QQApiInterface.isQQInstalled()
    }.runOnQueue(.main)

    AsyncFunction("login") { (scope: String, promise: Promise) in
      guard let oauth = self.session.oauth else {
        throw Exception(name: "NOT_REGISTERED", description: "the QQ SDK is not registered")
      }
      self.session.waitForLogin(promise)
      if !oauth.authorize(scope.split(separator: ",").map(String.init)) {
        self.session.settle(["refused": "failed", "message": "QQ refused the login request"])
      }
    }.runOnQueue(.main)

    AsyncFunction("shareWebPage") { (request: QQShareRequest) in
      guard let target = URL(string: request.targetUrl) else {
        throw Exception(name: "BAD_ADDRESS", description: "not an address: \(request.targetUrl)")
      }
      let page = QQApiNewsObject.object(
        with: target, title: request.title, description: request.summary,
        previewImageURL: nil) as! QQApiNewsObject
      let message = SendMessageToQQReq(content: page)
      let sent = request.scene == 0 ? QQApiInterface.send(message) : QQApiInterface.sendReq(toQZone: message)
      guard sent == EQQAPISENDSUCESS else {
        throw Exception(name: "REFUSED", description: "QQ refused the page (code \(sent.rawValue))")
      }
    }.runOnQueue(.main)
  }
}
