import ExpoModulesCore
import Foundation

/// Where a path of the app's folders leads once every link on it is followed.
public class TavrinFileLinksModule: Module {
  public func definition() -> ModuleDefinition {
    Name("TavrinFileLinks")

    // A "file:" address or a plain path; the answer is the plain path with every link resolved.
    Function("realPath") { (path: String) -> String in
      let url = path.hasPrefix("file:") ? (URL(string: path) ?? URL(fileURLWithPath: path)) : URL(fileURLWithPath: path)
      return url.resolvingSymlinksInPath().path
    }
  }
}
