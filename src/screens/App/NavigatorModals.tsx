// The modal routes, drawn over the screen routes in this order. Each draws
// its screen whether or not it matches; the screen's sheet shows only while
// its route matches (":screen" is the one path segment of the screen beneath).
import type React from 'react';
import { EcommerceCreditCardEntry } from '../../components/EcommerceCreditCardEntry';
import { ContactSearch } from '../modals/AddAttendees/ContactSearch';
import { Help } from '../modals/Help';
import { PickerLabelPaper } from '../modals/PickerLabelPaper';
import { PickerPrinter } from '../modals/PickerPrinter';
import { PickerBadge } from '../modals/PickerBadge';
import { PickerBusiness } from '../modals/PickerBusiness';
import { PickerEvent } from '../modals/PickerEvent';
import { PrintBatchCreate } from '../modals/PrintBatchCreate';
import { PrintQueue } from '../modals/PrintQueue';
import { SquareReaderSetup } from '../modals/SquareReaderSetup';

export interface ModalRoute {
  /** The modal's name, as screens open it ("./modal/" + name). */
  name: string;
  path: string;
  component: React.ComponentType<any>;
}

const modal = (name: string, component: React.ComponentType<any>): ModalRoute => ({
  name,
  path: `/app/:screen/modal/${name}`,
  component,
});

export const MODAL_ROUTES: readonly ModalRoute[] = [
  modal('picker-event', PickerEvent),
  modal('picker-business', PickerBusiness),
  modal('picker-badge', PickerBadge),
  modal('picker-printer', PickerPrinter),
  modal('picker-labelPaper', PickerLabelPaper),
  modal('printQueue', PrintQueue),
  modal('printBatchCreate', PrintBatchCreate),
  modal('help', Help),
  modal('EcommerceCardEntry', EcommerceCreditCardEntry),
  modal('SquareReaderSetup', SquareReaderSetup),
  modal('ContactSearch', ContactSearch),
];
