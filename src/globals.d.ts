declare const __DEV__: boolean;

// wa-sqlite ships no types for this example VFS
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  export const OPFSCoopSyncVFS: { create(name: string, module: unknown): Promise<unknown> };
}
