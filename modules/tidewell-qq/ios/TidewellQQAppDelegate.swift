import ExpoModulesCore
import TencentOpenAPI

/// QQ comes back to the app through its URL scheme or the universal link.
public class TidewellQQAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    guard TencentOAuth.canHandleOpen(url) else { return false }
    return TencentOAuth.handleOpen(url)
  }

  public func application(
    _ application: UIApplication, continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    guard let url = userActivity.webpageURL, TencentOAuth.canHandleUniversalLink(url) else {
      return false
    }
    return TencentOAuth.handleUniversalLink(url)
  }
}
