// The versioned settings library: entity ids, log replay and the gateway and
// merchant settings with their action types, creators and reducers.
export * as entityID from './entityID';
export * as store from './store';
export * as GatewaySettings from './GatewaySettings';
export * as MerchantSettings from './MerchantSettings';
export { buildFromStore, rebuildGateway, rebuildMerchant } from './store';
export type { GatewaySettingsState } from './GatewaySettings';
export type { MerchantSettingsState, MerchantGatewayEntry } from './MerchantSettings';
export type { VersionedAction } from './combine';
