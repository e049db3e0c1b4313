// The JSON-RPC 2.0 notifications between the app and the card-tokenising
// page: building the app's, reading the page's, and what a token message
// may give.

export interface WebViewRpcMessage {
  jsonrpc: '2.0';
  method: string;
  params: unknown[];
}

export const PAGE_METHODS = ['handleReady', 'handleMessageError', 'handleTokenized', 'handleError'] as const;
export type PageMethod = (typeof PAGE_METHODS)[number];

export const UNEXPECTED_MESSAGE = 'unable to process request, unexpected message';

/** The text of one of the app's messages: no id, the params as given. */
export function rpcText(method: string, ...params: unknown[]): string {
  const message: WebViewRpcMessage = { jsonrpc: '2.0', method, params };
  return JSON.stringify(message);
}

/**
 * A message of the page as the method to run and its arguments. Throws the
 * parser's error for a text that is not JSON, UNEXPECTED_MESSAGE for one
 * that is not a JSON-RPC 2.0 object, and "unsupported method: " with the
 * method for any other method.
 */
export function readPageMessage(text: string): { method: PageMethod; params: unknown[] } {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value) || (value as { jsonrpc?: unknown }).jsonrpc !== '2.0') {
    throw new Error(UNEXPECTED_MESSAGE);
  }
  const { method, params } = value as { method?: unknown; params?: unknown };
  if (typeof method !== 'string' || !(PAGE_METHODS as readonly string[]).includes(method)) throw new Error(`unsupported method: ${String(method)}`);
  return { method: method as PageMethod, params: Array.isArray(params) ? params : [] };
}

/** The payment token of a token message's object: a non-empty text, else null. */
export function tokenOf(tokenized: unknown): string | null {
  const token = (tokenized as { gatewayToken?: unknown } | null | undefined)?.gatewayToken;
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}

/** The order's payment record of a keyed card. */
export function keyedCardProcessingInfo(paymentToken: string): Record<string, unknown> {
  return { mock: false, type: 'gateway', paymentType: 'card', transactionType: 'ecommerce', paymentToken };
}

/** The merchant's entity id to send, or null while the business names none. */
export const merchantEntityId = (merchant: string | null | undefined): string | null => (merchant ? `/merchant/${merchant}` : null);
