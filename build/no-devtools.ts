// The store's devtools hook-up in a production build: nothing. Vuex imports the devtools bridge whatever the
// build (about 5 kB of the entry script, gzip) and decides only at run time not to use it.
export function setupDevtoolsPlugin(): void {}
