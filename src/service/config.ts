/** The service base address: the app's only setting. A build may set VITE_DOMIN. */
export const domin: string = import.meta.env.VITE_DOMIN || '/domira/'
