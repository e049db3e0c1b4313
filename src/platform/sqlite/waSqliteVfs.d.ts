// wa-sqlite ships no types for these example VFSs
declare module '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js' {
  export const AccessHandlePoolVFS: { create(name: string, module: unknown): Promise<unknown> };
}
declare module '@journeyapps/wa-sqlite/src/examples/OPFSWriteAheadVFS.js' {
  export const OPFSWriteAheadVFS: { create(name: string, module: unknown, options?: object): Promise<unknown> };
}
