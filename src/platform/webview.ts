/**
 * Sandbox for a document shown inside the app. A framed document never gets both
 * scripts and an origin: any document may send itself on to the app's own origin,
 * and one running scripts there could reach the app's stored session. So a document
 * from another origin runs its scripts in an origin of its own (opaque: no cookies
 * or storage of its site), and one from the app's origin runs none.
 */
export function webViewSandbox(url: string): string {
  let sameOrigin = true
  try {
    sameOrigin = new URL(url, window.location.href).origin === window.location.origin
  } catch {}
  return sameOrigin ? 'allow-forms allow-popups' : 'allow-scripts allow-forms allow-popups'
}
