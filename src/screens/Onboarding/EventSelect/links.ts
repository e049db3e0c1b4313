// Where "Create Event" leads: the organiser's web dashboard.
import { WEB_HOST } from '../../Login/links';

export const dashboardURL: string = WEB_HOST.replace(/\/+$/, '') + '/dashboard/';
