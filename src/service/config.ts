/**
 * The service base address, the app's one setting (a build may set VITE_DOMIN). `domin`, so
 * spelled for "domain", is the name the app's configuration record gives it.
 */
export const domin: string = import.meta.env.VITE_DOMIN || '/domira/'
