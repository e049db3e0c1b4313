// Attendees the badge images are checked with: a short Latin name, a long
// Latin one, and a CJK name with a company.
import type { BadgeProps } from '../../../store/printer/actions';

export const BADGE_FIXTURES: Record<string, BadgeProps> = {
  short: { givenName: 'Anna', familyName: 'Berg', name: 'Anna Berg', company: 'Acme', occupation: 'Designer', ticketTag: 'VIP', custom: '' },
  long: {
    givenName: 'Maximiliana-Alexandrina',
    familyName: 'Wolfeschlegelsteinhausenbergerdorff',
    name: 'Maximiliana-Alexandrina Wolfeschlegelsteinhausenbergerdorff',
    company: 'International Business Machines Corporation of Amsterdam',
    occupation: 'Senior Vice President of Global Strategic Partnerships',
    ticketTag: 'All-Access Weekend Pass',
    custom: 'Speaker and Workshop Host (Saturday)',
  },
  cjk: { givenName: '小明', familyName: '王', name: '小明 王', company: '北京国际科技发展有限公司', occupation: '高级工程师', ticketTag: '贵宾', custom: '' },
};
