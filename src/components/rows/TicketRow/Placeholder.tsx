// The ticket row's look while its ticket loads: one grey bar.
import React from 'react';
import { View } from 'react-native';
import { Placeholder } from '../../Placeholder';
import { ticketRowStyles } from './styles';

export function TicketRowPlaceholder(): React.JSX.Element {
  return (
    <View style={ticketRowStyles.placeholder} testID="ticket-row-placeholder">
      <Placeholder width={200} height={16} />
    </View>
  );
}

export default TicketRowPlaceholder;
