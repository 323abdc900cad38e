// The page of every route but the two each cold start draws (app.ts hands those to the host, in the
// app's own script): a chunk each, fetched when the page is first opened. The loaders come from the page
// files (`build/page-files.ts`), kept where a route of the table names them. This table is a chunk of its
// own too, out of the scripts the page links.
import type { PageLoader } from '@/host'
import { findRoute } from '@/routes'
import pageFiles from 'virtual:page-files'

export const lazyPages: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(pageFiles).filter(([path]) => findRoute(path)),
)
