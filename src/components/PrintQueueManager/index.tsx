// Prints the head of the print queue. Until badge printing is built it draws
// nothing and prints nothing, so queued jobs wait.
export function PrintQueueManager(): null {
  return null;
}

export default PrintQueueManager;
