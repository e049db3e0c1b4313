// Feeds print batches into the print queue. Until badge printing is built it
// draws nothing and feeds nothing.
export function PrintBatchRunner(): null {
  return null;
}

export default PrintBatchRunner;
