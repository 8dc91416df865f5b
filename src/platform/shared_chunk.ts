/** A phone's bundle holds every module: there is no shared chunk to fetch. */
export function loadSharedChunkWithLazyOnes(): void {}
