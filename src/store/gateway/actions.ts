/*
 * Creates the action that sets the gateway record, or clears it with null or undefined.
 */
import { stamp } from '../common';

export const ActionSetGateway = ':gateway:SET_GATEWAY';

export const setGateway = (gateway: Record<string, unknown> | null | undefined) => ({
  type: ActionSetGateway,
  ts: stamp(),
  gateway,
});
