// Mounted once at the root for the life of the app: runs the print batches
// (./runner). It draws nothing.
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { startBatchRunner, type RunnerStore } from './runner';

export function PrintBatchRunner(): null {
  const store = useStore() as unknown as RunnerStore;
  useEffect(() => startBatchRunner(store), [store]);
  return null;
}

export default PrintBatchRunner;
