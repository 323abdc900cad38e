// The page events of an app record page: it loads by the query's `appId`, and a pull-down loads the
// record again.
import { onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/host'

export function useAppRecordPage(start: (appId: string | undefined) => unknown, reload: () => unknown): void {
  onLoad((query) => void start(query.appId))
  onPullDownRefresh(() => {
    void reload()
    stopPullDownRefresh()
  })
}
