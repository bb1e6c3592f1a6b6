// The entry the page names first: small, so it runs while the app's own code is still on its
// way, and asks for the tenant record that the launch and the first screen wait for. The
// launch's call takes this answer instead of sending its own (see api/request/early).
import { isFramed } from '@/platform/runtime'
import { adoptOwnTenantRow } from '@/store'
import { sendEarlyRequest, TENANT_INFO_PATH } from '@/api/request/early'

// a framed app does not start, so it asks for nothing either
if (!isFramed()) {
  adoptOwnTenantRow()
  sendEarlyRequest(TENANT_INFO_PATH)
}
