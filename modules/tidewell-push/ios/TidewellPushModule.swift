import ExpoModulesCore
import UMCommon
import UMPush

/// What the app delegate learns between the module's calls: the token, and the module to tell.
final class TidewellPushState {
  static let shared = TidewellPushState()
  var token = ""
  weak var module: TidewellPushModule?

  func received(token: String) {
    self.token = token
    module?.sendEvent("onToken", ["token": token])
  }

  func received(message userInfo: [AnyHashable: Any]) {
    let alert = (userInfo["aps"] as? [String: Any])?["alert"]
    let texts = alert as? [String: Any]
    var extra: [String: String] = [:]
    for (key, value) in userInfo where key as? String != "aps" {
      if let key = key as? String { extra[key] = "\(value)" }
    }
    module?.sendEvent(
      "onMessage",
      [
        "title": texts?["title"] as? String ?? "",
        "body": texts?["body"] as? String ?? (alert as? String ?? ""),
        "extra": extra,
      ])
  }
}

public class TidewellPushModule: Module {
  public func definition() -> ModuleDefinition {
    Name("TidewellPush")

    Events("onToken", "onMessage")

    OnCreate {
      TidewellPushState.shared.module = self
    }

    // iOS has no push switch of its own: enabling asks the system for remote notices again.
    AsyncFunction("enable") {
      UIApplication.shared.registerForRemoteNotifications()
    }.runOnQueue(.main)

    // The message secret is Android's.
    AsyncFunction("register") { (appKey: String, channel: String, _: String, promise: Promise) in
      UMConfigure.initWithAppkey(appKey, channel: channel)
      let entity = UMessageRegisterEntity()
      entity.types = Int(
        UMessageAuthorizationOptions.badge.rawValue | UMessageAuthorizationOptions.sound.rawValue
          | UMessageAuthorizationOptions.alert.rawValue)
      UMessage.registerForRemoteNotifications(launchOptions: nil, entity: entity) { _, error in
        if let error {
          promise.reject("REFUSED", "push not registered: \(error.localizedDescription)")
        } else {
          promise.resolve(nil)
        }
      }
    }.runOnQueue(.main)

    AsyncFunction("deviceToken") { () -> String in
      TidewellPushState.shared.token
    }
  }
}
