// Vue's compile-time flags for production builds: no component is written with the Options API, so its
// code is left out (the app and both benchmark floors are built alike).
export const vueBuildFlags = { __VUE_OPTIONS_API__: 'false' }
