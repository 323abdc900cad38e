// Asked by the host ahead of the home tab (prefetchPage): its first answers are on their way before it
// opens; settles when they are all in.
import { preloadRequests } from '@/api/request'
import { firstLoads, postsPage, POSTS_LIMIT } from './first-loads'

export default function preload(): Promise<unknown> {
  const answers: Promise<unknown>[] = []
  preloadRequests(() => {
    for (const load of Object.values(firstLoads)) answers.push(load())
    answers.push(postsPage(1, POSTS_LIMIT))
  })
  return Promise.allSettled(answers)
}
