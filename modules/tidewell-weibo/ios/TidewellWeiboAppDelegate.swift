import ExpoModulesCore
import Weibo_SDK

/// Weibo comes back to the app through its URL scheme or the universal link.
public class TidewellWeiboAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    WeiboSDK.handleOpen(url, delegate: TidewellWeiboAnswers.shared)
  }

  public func application(
    _ application: UIApplication, continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    WeiboSDK.handleOpenUniversalLink(userActivity, delegate: TidewellWeiboAnswers.shared)
  }
}
