// The organiser's authorisation service: a mobile authorisation code with
// which the card-reader SDK is authorised for a merchant.
import { logger } from '../../../logger';
import { getOauth2Endpoint } from './endpoints';
import { callService } from './request';

const log = logger.withContext({ file: 'screens/AddAttendees/api/oauth2' });

export const NOP = '';

export interface MobileAuthCode {
  authorizationCode: string;
  expiresAt: Date;
}

/** A code for the merchant ("/merchant/" and its id). A missing or non-text code fails. */
export async function squareMobileAuthCode(merchant: string): Promise<MobileAuthCode> {
  const body = (await callService({
    url: `${getOauth2Endpoint()}/square/mobileAuthCode`,
    body: { merchant },
    failure: 'square get mobile auth code failed',
    log: log.withContext({ func: 'squareMobileAuthCode' }),
  })) as { authorization_code?: unknown; expires_at?: unknown } | null;
  const code = body?.authorization_code;
  if (typeof code !== 'string' || code === '') throw new Error('no authorization code in the answer');
  return { authorizationCode: code, expiresAt: new Date(body?.expires_at as string) };
}
