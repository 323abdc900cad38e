// The face of the server calls: one module per stand-in area (`mock-server/src/areas/<name>.ts`
// answers what `api/<name>.ts` asks), re-exported here.
// Deep paths kept for chunking, since importing this face takes every area into the importer's chunk:
// `@/api/request` (the app, the entry script), `@/api/cold-start` (the entry script, the launch page,
// the home tab), `@/api/user` (the store, the experts' follow button), `@/api/shapes` (the home tab),
// and `@/api/partner` (the partner's client with its ciphers, loaded with the partner pages only).
export { request, setLoginOpener, preloadRequests, isLostAnswer } from './request'
export { encodeQuery } from './encode'
export { listOf, type Answer, type Id, type Paged } from './shapes'
export * from './cold-start'
export * from './add-app'
export * from './albums-signatures-shop'
export * from './app-audit'
export * from './app-comment-audit'
export * from './app-detail'
export * from './auth'
export * from './catalogue'
export * from './forum'
export * from './forum-audit'
export * from './messages'
export * from './post-comments'
export * from './post-compose'
export * from './post-detail'
export * from './profile'
export * from './roles'
export * from './select-app'
export * from './submit'
export * from './tasks'
export * from './titles'
export * from './upload'
export * from './user'
