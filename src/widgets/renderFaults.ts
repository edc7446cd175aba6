/** Pages the browser tests make throw while drawing (by the name their error boundary carries). */
export const renderFaults = new Set<string>();
