// The printer troubleshooting line of the help text: three runs drawn as one
// text with nothing put between them; the middle one is the link.
import { tFunc } from '../../../i18n';

const t = tFunc('screens.modals.Help.pts');

export function troubleshootingRuns(): { before: string; link: string; after: string } {
  return { before: t('videoTroubleshootingBefore'), link: t('videoTroubleshooting'), after: t('videoTroubleshootingAfter') };
}
