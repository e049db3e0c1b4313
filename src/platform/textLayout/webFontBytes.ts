// The browser's font source: the app's own font files, served with the app.
import robotoLight from '../../assets/fonts/Roboto-Light.ttf?url';
import robotoRegular from '../../assets/fonts/Roboto-Regular.ttf?url';
import robotoSemiBold from '../../assets/fonts/Roboto-SemiBold.ttf?url';
import robotoExtraBold from '../../assets/fonts/Roboto-ExtraBold.ttf?url';
import arabicRegular from '../../assets/fonts/NotoSansArabic-Regular.ttf?url';
import arabicBold from '../../assets/fonts/NotoSansArabic-Bold.ttf?url';
import cjk from '../../assets/fonts/NotoSansSC-Medium-subset.ttf?url';
import emoji from '../../assets/fonts/NotoEmoji-Regular.ttf?url';
import type { FontBytes } from './fonts';

/**
 * Maps each font file name to the address the bundler gave for its `?url` import. A new font needs
 * both an import and an entry here, since the lookup below knows no other names.
 */
const URLS: Record<string, string> = {
  'Roboto-Light.ttf': robotoLight,
  'Roboto-Regular.ttf': robotoRegular,
  'Roboto-SemiBold.ttf': robotoSemiBold,
  'Roboto-ExtraBold.ttf': robotoExtraBold,
  'NotoSansArabic-Regular.ttf': arabicRegular,
  'NotoSansArabic-Bold.ttf': arabicBold,
  'NotoSansSC-Medium-subset.ttf': cjk,
  'NotoEmoji-Regular.ttf': emoji,
};

export const webFontBytes: FontBytes = async (file) => {
  const url = URLS[file];
  // A name without an entry ends here as a rejection, before any request is sent.
  if (!url) throw new Error(`unknown font file "${file}"`);
  const res = await fetch(url);
  // `fetch` resolves even for a status such as 404, so without this check the body of an error
  // answer would be handed on as font bytes.
  if (!res.ok) throw new Error(`font file "${file}" answered status "${res.status}"`);
  return res.arrayBuffer();
};
