export { SecuritySettingsSheet } from './SecuritySettingsSheet';
export { NotificationSettingsSheet } from './NotificationSettingsSheet';
