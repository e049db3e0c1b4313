// The default cloud app instance: staff sign in here with e-mail and password;
// it holds accounts, businesses, events, preferences, merchants, gateways and
// ticket attendees. Taken once when this module loads.
import { BizAppOptions } from '../config';
import { createApp, findApp, type CloudApp } from './firebase/service';

const DEFAULT_NAME = '[DEFAULT]';

export const bizApp: CloudApp = findApp(DEFAULT_NAME) ?? createApp(BizAppOptions);

export default bizApp;
