// Which logout actions clear the settings of the active sale (gateway,
// merchant, card reader): every logout that leaves the business.
import { ActionLogout as ActionAppLogout } from './app/actions';
import { ActionLogout as ActionAccountLogout } from './account/actions';
import { ActionLogout as ActionBusinessLogout } from './business/actions';

export function clearsSalesSettings(type: string): boolean {
  return type === ActionAppLogout || type === ActionAccountLogout || type === ActionBusinessLogout;
}
