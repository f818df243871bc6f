package expo.modules.tavrinfilelinks

import android.net.Uri
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/** Where a path of the app's folders leads once every link on it is followed. */
class TavrinFileLinksModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TavrinFileLinks")

    // A "file:" address or a plain path; the answer is the plain canonical path.
    Function("realPath") { path: String ->
      val plain = if (path.startsWith("file:")) Uri.parse(path).path ?: path else path
      File(plain).canonicalPath
    }
  }
}
