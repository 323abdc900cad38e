// The entry script. A cold start's first calls go out from here, while the app's own script (linked by
// the page, so fetched alongside this one) is still on its way; the launch page and the home tab take
// their answers when they ask.
import { preloadRequests } from '@/api/request'
import { fetchSystemConfig, fetchUpdate } from '@/api/cold-start'
import { startsAtEntry } from '@/host/history'
import preloadHome from '@/pages/main/home/preload'

if (startsAtEntry(import.meta.env.BASE_URL)) {
  // the first screen's calls first: the browser sends six at a time to a host, and the system options
  // are read only by later pages
  preloadRequests(() => void fetchUpdate().catch(() => {}))
  void preloadHome()
  preloadRequests(() => void fetchSystemConfig().catch(() => {}))
}

void import('./app')
