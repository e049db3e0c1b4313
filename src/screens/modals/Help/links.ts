// Where the help text's video link leads (a build-time setting).
import { setting } from '../../../config';

/** The playlist of printer troubleshooting videos. */
export const printerVideosURL: string = setting('TAVRO_PRINTER_VIDEOS_URL', 'https://www.youtube.com/results?search_query=tavro+pro+label+printer+troubleshooting');
