/**
 * Sandbox for a document shown inside the app. A document from another origin may
 * run its scripts in its own origin; one from the app's own origin may not, or it
 * could reach the app's stored session.
 */
export function webViewSandbox(url: string): string {
  let sameOrigin = true
  try {
    sameOrigin = new URL(url, window.location.href).origin === window.location.origin
  } catch {}
  return sameOrigin ? 'allow-forms allow-popups' : 'allow-scripts allow-forms allow-popups allow-same-origin'
}
