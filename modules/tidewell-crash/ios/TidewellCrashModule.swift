import Bugly
import ExpoModulesCore

public class TidewellCrashModule: Module {
  public func definition() -> ModuleDefinition {
    Name("TidewellCrash")

    Function("start") { (appId: String, debug: Bool) in
      let config = BuglyConfig()
      config.debugMode = debug
      Bugly.start(withAppId: appId, config: config)
    }

    Function("setUserId") { (userId: String) in
      Bugly.setUserIdentifier(userId)
    }

    // A JavaScript error as Bugly files it: its name and message, then the JavaScript stack.
    Function("reportJsError") { (name: String, message: String, stack: String, source: String) in
      Bugly.report(
        NSException(
          name: NSExceptionName(name), reason: "[\(source)] \(message)",
          userInfo: ["stack": stack]))
    }
  }
}
