import ExpoModulesCore
import UMPush

/// The system hands the device token and remote notices to the app delegate.
public class TidewellPushAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    UMessage.registerDeviceToken(deviceToken)
    TidewellPushState.shared.received(token: deviceToken.map { String(format: "%02x", $0) }.joined())
  }

  public func application(
    _ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    UMessage.didReceiveRemoteNotification(userInfo)
    TidewellPushState.shared.received(message: userInfo)
    completionHandler(.newData)
  }
}
