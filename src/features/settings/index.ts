export { SettingsPage } from './view/SettingsPage';
