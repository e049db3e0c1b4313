// Where the sign-in screen's links lead (build-time settings).
import { setting } from '../../config';

/** The organiser's web host. */
export const WEB_HOST: string = setting('TAVRO_WEB_HOST', 'https://tavro.example');

/** The organiser's dashboard sign-up page. */
export const signUpURL: string = WEB_HOST.replace(/\/+$/, '') + '/dashboard/signup';

/** The store page of the organiser's attendee app. */
export const tavroStorePageURL: string = setting('TAVRO_STORE_PAGE_URL', 'https://play.google.com/store/search?q=Tavro&c=apps');
