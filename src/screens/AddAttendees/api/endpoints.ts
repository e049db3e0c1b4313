// Base addresses of the organiser's services and pages the sale uses. The
// ticketing and authorisation bases end without a slash (their callers add
// paths beginning with "/"); the search base ends with one.
import { API_HOST, WEB_HOST } from '../../../config';

export function getTicketingEndpoint(): string {
  return `${API_HOST}/ticketing`;
}

export function getOauth2Endpoint(): string {
  return `${API_HOST}/oauth2`;
}

export function getGatewayTokenize(): string {
  return `${WEB_HOST}/embed/rn/tokenize`;
}

export function getSearchEndpoint(): string {
  return `${API_HOST}/search/`;
}

export function getTokenizeCardEndpoint(): string {
  return API_HOST;
}
